// The health Q&A community of the stand-in: questions with the doctors' answers. Seeded from fixed
// tables relative to a clock, so a reset gives the same data.
import { DEMO_USER_ID } from './seed'

/**
 * One reply, stored inside its question's `answers`; `questionId` repeats the owner so that an
 * answer handed out alone can still be traced back.
 */
export interface CommunityAnswer {
  answerId: number
  questionId: number
  doctorId: number
  /** HTML as the doctor wrote it; the app sanitises it. */
  replyText: string
  /**
   * Epoch milliseconds, unlike the Beijing clock text used for consultations.
   */
  createdMs: number
}

export interface CommunityQuestion {
  questionId: number
  userId: number
  authorName: string
  qsTitle: string
  qsContents: string
  /**
   * Null when no department is given. Such a question is left out as soon as a list is filtered by
   * department.
   */
  subjId: number | null
  secoId: number | null
  /**
   * Not the coding of `PatientRecord.gender`: 林晓雨 has 0 here and 2 there.
   */
  sex: number | null
  age: number | null
  dob: string | null
  /** Addresses joined by commas, as sent. */
  imgUrl: string
  /** The asker's picture path ("/res/..."). */
  headImgUrl: string
  views: number
  createdMs: number
  answers: CommunityAnswer[]
}

/**
 * The rows of `QUESTIONS` are plain tuples in exactly this field order and reach this type through
 * a cast by way of `unknown`. The compiler therefore won't report two swapped numbers in a row;
 * `OWN` uses named fields and is checked.
 */
interface SeedQuestion {
  title: string
  text: string
  subjId: number
  /** Index of the department's sub-department, or -1. */
  sub: number
  sex: number
  age: number
  views: number
  answers: string[]
}

/**
 * A reply mixing ordinary text with a script, an `onerror` handler and a `javascript:` link. It is
 * the one answer to the progesterone question and is stored unchanged, so it exercises the
 * cleaning done by the app.
 */
const HOSTILE =
  '<p>建议先停用可疑药物观察。</p><script>window.__hacked = true</script>' +
  '<img src="x" onerror="window.__hacked = true">' +
  '<p><a href="javascript:window.__hacked=true">点击查看用药说明</a></p>'

// Five departments of the directory: 1 内科, 3 妇产科, 4 儿科, 5 皮肤科, 6 眼科.
const QUESTIONS: SeedQuestion[] = [
  [
    '布洛芬和对乙酰氨基酚可以一起吃吗？',
    '发烧38.5度，家里有布洛芬和对乙酰氨基酚，可以同时吃吗？间隔多久？',
    1,
    1,
    1,
    32,
    420,
    ['<p>不建议同时服用。两药可<b>交替使用</b>，间隔至少4小时，24小时内各自不超过说明书剂量。</p>'],
  ],
  [
    '高血压药什么时候吃最好？',
    '医生开了氨氯地平，早上吃还是晚上吃效果好？',
    1,
    0,
    0,
    58,
    388,
    [
      '<p>氨氯地平作用时间长，<b>每天固定时间</b>服用即可，一般建议早晨。</p>',
      '<p>注意监测血压，早晚各测一次并记录。</p>',
    ],
  ],
  [
    '二甲双胍饭前吃还是饭后吃？',
    '刚确诊2型糖尿病，吃二甲双胍总是胃不舒服。',
    1,
    4,
    1,
    45,
    350,
    ['<p>普通片建议<b>随餐或餐后</b>服用，可减轻胃肠道反应；缓释片每日一次晚餐时服。</p>'],
  ],
  [
    '感冒药可以和头孢一起吃吗？',
    '嗓子疼，吃了头孢，还想吃复方感冒药。',
    1,
    1,
    0,
    27,
    300,
    ['<p>一般可以，但注意复方感冒药里的成分不要重复，服用头孢期间及停药后7天内<b>禁止饮酒</b>。</p>'],
  ],
  [
    '奥美拉唑能长期吃吗？',
    '胃酸反流，吃了两个月奥美拉唑，能一直吃吗？',
    1,
    2,
    1,
    50,
    280,
    ['<p>不建议自行长期服用，长期使用可能影响钙、镁和维生素B12吸收，请复诊评估。</p>'],
  ],
  ['降压药漏服一次怎么办？', '昨天晚上忘记吃降压药了，今天要补吃吗？', 1, 0, 0, 66, 260, []],
  [
    '阿司匹林肠溶片饭前吃吗？',
    '',
    1,
    0,
    1,
    61,
    240,
    ['<p>肠溶片建议<b>空腹</b>服用，如胃部不适可遵医嘱调整。</p>'],
  ],
  [
    '吃他汀类药物要注意什么？',
    '体检血脂高，医生开了阿托伐他汀。',
    1,
    0,
    1,
    53,
    210,
    ['<p>注意定期复查肝功能和肌酸激酶，出现不明原因肌肉酸痛及时就医。</p>'],
  ],
  [
    '孕期感冒能吃什么药？',
    '怀孕16周，鼻塞流涕，不发烧。',
    3,
    1,
    0,
    29,
    400,
    ['<p>症状轻时以多喝水、休息为主，可用<b>生理盐水</b>洗鼻；如需用药请在医生指导下使用。</p>'],
  ],
  [
    '哺乳期可以吃布洛芬吗？',
    '产后三个月，牙疼得厉害。',
    3,
    1,
    0,
    31,
    330,
    ['<p>布洛芬进入乳汁的量很少，哺乳期<b>可以短期</b>按说明书剂量使用。</p>'],
  ],
  ['黄体酮胶囊怎么吃？', '医生开了黄体酮保胎，口服还是阴道用？', 3, 1, 0, 30, 270, [HOSTILE]],
  [
    '痛经可以吃什么药缓解？',
    '每次来月经第一天都疼得厉害。',
    3,
    0,
    0,
    22,
    250,
    ['<p>可在疼痛开始时服用布洛芬等止痛药，热敷也有帮助；疼痛加重请就诊排查。</p>'],
  ],
  ['叶酸要吃到什么时候？', '备孕中，一直在吃叶酸。', 3, 1, 0, 28, 200, []],
  [
    '口服避孕药漏服怎么办？',
    '',
    3,
    0,
    0,
    26,
    180,
    ['<p>漏服12小时内尽快补服，超过12小时请按说明书处理并加用其他避孕措施。</p>'],
  ],
  ['孕妇能用达克宁吗？', '孕晚期外阴瘙痒。', 3, 0, 0, 33, 160, []],
  [
    '宝宝发烧可以用美林吗？',
    '孩子2岁，体温39度。',
    4,
    0,
    0,
    2,
    450,
    ['<p>6个月以上可以使用布洛芬混悬液，<b>按体重</b>计算剂量，两次间隔6～8小时。</p>'],
  ],
  [
    '小儿咳嗽糖浆能随便吃吗？',
    '孩子咳嗽一周，药店推荐了止咳糖浆。',
    4,
    0,
    1,
    4,
    370,
    ['<p>不建议随便使用，2岁以下尽量不用复方止咳药；咳嗽超过一周请就诊。</p>'],
  ],
  [
    '益生菌可以和抗生素一起吃吗？',
    '孩子拉肚子，医生开了头孢和益生菌。',
    4,
    0,
    1,
    3,
    320,
    ['<p>需要<b>间隔2小时以上</b>服用，以免抗生素影响益生菌活性。</p>'],
  ],
  ['维生素D要补到几岁？', '', 4, 2, 0, 1, 290, ['<p>一般建议补充到2岁，之后根据日照和饮食情况决定。</p>']],
  [
    '蒙脱石散怎么给宝宝喝？',
    '一岁半宝宝腹泻。',
    4,
    0,
    0,
    1,
    230,
    ['<p>按说明书剂量用温水冲调，与其他药物间隔1小时，注意补液防脱水。</p>'],
  ],
  ['儿童可以吃成人感冒药吗？', '家里只有成人的感冒药。', 4, 0, 1, 6, 190, []],
  [
    '小孩湿疹用什么药膏？',
    '宝宝脸上反复起湿疹。',
    4,
    0,
    0,
    1,
    170,
    ['<p>轻度以保湿为主，较重时可短期外用弱效激素药膏，请遵医嘱。</p>'],
  ],
  ['宝宝吃药吐了要补吗？', '', 4, 0, 1, 3, 150, []],
  [
    '痘痘可以用阿达帕林吗？',
    '额头和下巴长闭口粉刺。',
    5,
    0,
    0,
    21,
    360,
    ['<p>阿达帕林凝胶适合粉刺，<b>晚上</b>薄涂，初期可能有刺激，注意防晒。</p>'],
  ],
  [
    '脚气用什么药效果好？',
    '脚趾缝痒脱皮。',
    5,
    0,
    1,
    35,
    310,
    ['<p>可外用特比萘芬或联苯苄唑乳膏，症状消失后继续用1～2周。</p>'],
  ],
  [
    '荨麻疹吃氯雷他定有用吗？',
    '身上起风团，痒得睡不着。',
    5,
    0,
    0,
    28,
    290,
    ['<p>氯雷他定对荨麻疹有效，每日一次；反复发作请就诊查找原因。</p>'],
  ],
  ['激素药膏能长期用吗？', '', 5, 0, 0, 40, 220, ['<p>不建议长期大面积使用，面部尤其要谨慎。</p>']],
  ['被蚊子咬了起大包怎么办？', '孩子胳膊上一个大包。', 5, 0, 0, 8, 200, []],
  ['灰指甲要用药多久？', '', 5, 0, 1, 47, 180, ['<p>外用药一般需要坚持3～6个月，严重者需口服药物。</p>']],
  ['晒伤后可以涂什么？', '海边晒伤，皮肤发红疼痛。', 5, 0, 0, 25, 140, []],
  [
    '玻璃酸钠滴眼液能长期用吗？',
    '眼睛干涩，一直在用人工泪液。',
    6,
    2,
    0,
    30,
    340,
    ['<p>不含防腐剂的人工泪液可以较长期使用，同时注意用眼卫生。</p>'],
  ],
  [
    '孩子近视可以用阿托品吗？',
    '8岁，近视200度。',
    6,
    3,
    1,
    8,
    300,
    ['<p>低浓度阿托品可用于控制近视进展，需在医生评估和随访下使用。</p>'],
  ],
  [
    '结膜炎用什么眼药水？',
    '眼睛红，有分泌物。',
    6,
    0,
    0,
    24,
    260,
    ['<p>细菌性结膜炎可用抗生素滴眼液，病毒性不需抗生素，请先就诊区分。</p>'],
  ],
  [
    '眼药水开封后能用多久？',
    '',
    6,
    0,
    1,
    36,
    210,
    ['<p>多数眼药水开封后<b>4周内</b>用完，单支装开封后当天用完。</p>'],
  ],
  ['麦粒肿要吃消炎药吗？', '上眼皮长了个包。', 6, 0, 0, 27, 170, []],
  ['戴隐形眼镜能滴眼药水吗？', '', 6, 2, 0, 23, 130, []],
].map(([title, text, subjId, sub, sex, age, views, answers]) => ({
  title,
  text,
  subjId,
  sub,
  sex,
  age,
  views,
  answers,
})) as unknown as SeedQuestion[]

/** The demo account's own questions, the first two answered. */
const OWN: SeedQuestion[] = [
  {
    title: '吃了感冒药可以喝咖啡吗？',
    text: '吃了含伪麻黄碱的感冒药，上午还想喝杯咖啡。',
    subjId: 1,
    sub: 1,
    sex: 0,
    age: 32,
    views: 40,
    answers: ['<p>建议<b>暂时不要</b>，伪麻黄碱与咖啡因同用可能引起心慌、失眠。</p>'],
  },
  {
    title: '维生素C每天吃多少合适？',
    text: '想增强抵抗力，每天吃维生素C片。',
    subjId: 1,
    sub: -1,
    sex: 0,
    age: 32,
    views: 35,
    answers: ['<p>成人每天100毫克左右即可，日常饮食多吃蔬果通常足够。</p>'],
  },
  {
    title: '经期可以吃布洛芬吗？',
    text: '经期腰酸肚子疼，可以吃布洛芬吗？',
    subjId: 3,
    sub: 0,
    sex: 0,
    age: 32,
    views: 12,
    answers: [],
  },
]

const HOUR = 3_600_000

export interface CommunityDoctor {
  doctorId: number
  subjId: number
}

/**
 * Keeps questions in the order they were added, with their answers nested inside. Both seeding and
 * the app's own questions go through `add` and `answer`, which hand out the ids. The book is empty
 * until `reset` is called.
 */
export class CommunityBook {
  questions: CommunityQuestion[] = []
  private nextQuestionId = 1
  private nextAnswerId = 1
  /**
   * Demo answers still waiting to be sent, kept so that `stop` can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>()

  /**
   * @param demoAnswerMs with a value, a new question is answered that long after it is asked
   * @param doctorFor the answering doctor of a department (a seeded doctor of the directory)
   */
  constructor(
    private readonly demoAnswerMs: number | null,
    private readonly doctorFor: (subjId: number | null, n: number) => number,
    private readonly subIdOf: (subjId: number, index: number) => number | null,
  ) {}

  reset(now = Date.now()): void {
    // Cancels waiting demo answers first, so that none fires into the freshly seeded data.
    this.stop()
    this.questions = []
    this.nextQuestionId = 1
    this.nextAnswerId = 1
    // The demo account's questions go last, which makes them the newest: with 36 general questions
    // before them they get ids 37 to 39.
    const all = [...QUESTIONS.map((q) => ({ q, own: false })), ...OWN.map((q) => ({ q, own: true }))]
    all.forEach(({ q, own }, i) => {
      // Spaces the questions five hours apart, ending five hours before `now`. With 39 questions
      // the first was asked 195 hours ago. Adding a seed question shifts the earlier ones further
      // back.
      const asked = now - (all.length - i) * 5 * HOUR
      // Varied details are derived from the position `i`, so they repeat on each reset. The first
      // author is 用户8123 and the second 用户8160; every seventh question, starting with the first,
      // gets a picture; a `sub` of -1 means no sub-department.
      const question = this.add(
        {
          userId: own ? DEMO_USER_ID : 20100 + i,
          authorName: own ? '林晓雨' : `用户${(8123 + i * 37) % 10000}`,
          qsTitle: q.title,
          qsContents: q.text,
          subjId: q.subjId,
          secoId: q.sub >= 0 ? this.subIdOf(q.subjId, q.sub) : null,
          sex: q.sex,
          age: q.age,
          dob: null,
          imgUrl: i % 7 === 0 ? `/res/community/question_${i + 1}.svg` : '',
          headImgUrl: own ? '/res/images/avatar_lin_xiaoyu.svg' : `/res/community/asker_${(i % 6) + 1}.svg`,
          views: q.views,
        },
        asked,
      )
      q.answers.forEach((html, j) => {
        // The first answer comes one hour after the question, the second two. As the newest
        // question is five hours old, up to four answers stay in the past. `j` lets `doctorFor`
        // tell the answers apart.
        this.answer(question, html, asked + (j + 1) * HOUR, j)
      })
    })
  }

  /**
   * Cancels waiting demo answers but keeps the questions, and can be called repeatedly.
   */
  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  add(
    fields: Omit<CommunityQuestion, 'questionId' | 'createdMs' | 'answers'>,
    createdMs = Date.now(),
  ): CommunityQuestion {
    // `fields` is spread first so that the id, the time and the empty answer list set here take
    // precedence over stray keys.
    const question: CommunityQuestion = {
      ...fields,
      questionId: this.nextQuestionId++,
      createdMs,
      answers: [],
    }
    this.questions.push(question)
    return question
  }

  /** Asked by the app: in the demo a doctor answers a while later. */
  ask(fields: Omit<CommunityQuestion, 'questionId' | 'createdMs' | 'answers'>): CommunityQuestion {
    const question = this.add(fields)
    // Null switches demo answers off. A delay of 0 still answers, though after `ask` has returned,
    // so the caller gets the question back without a reply.
    if (this.demoAnswerMs !== null) {
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        // Compares the object itself, not its id, because ids restart at 1 after a reset and could
        // belong to a different question.
        if (this.questions.includes(question))
          this.answer(
            question,
            '<p>您好，已看到您的问题。建议<b>按说明书</b>用药，如症状持续请及时就医。</p>',
          )
      }, this.demoAnswerMs)
      // Keeps a waiting answer from holding the Node process open. The optional call covers
      // runtimes whose timers are plain numbers without `unref`.
      timer.unref?.()
      this.timers.add(timer)
    }
    return question
  }

  /**
   * Adds the reply to the question object passed in, without looking it up, so the caller must
   * hold one that is still in the book. The doctor follows from the department and `n`, the
   * answer's position, which is 0 unless given.
   */
  answer(question: CommunityQuestion, replyText: string, createdMs = Date.now(), n = 0): CommunityAnswer {
    const a: CommunityAnswer = {
      answerId: this.nextAnswerId++,
      questionId: question.questionId,
      doctorId: this.doctorFor(question.subjId, n),
      replyText,
      createdMs,
    }
    question.answers.push(a)
    return a
  }

  find(questionId: number): CommunityQuestion | undefined {
    return this.questions.find((q) => q.questionId === questionId)
  }

  /** Hot: most answers, then most views; otherwise newest first. */
  list(filter: {
    hot: boolean
    /**
     * Works as a switch, not a minimum: null takes both kinds, a positive number means answered, 0
     * means unanswered. 5 selects the same questions as 1.
     */
    replyCount: number | null
    subjId: number | null
    secoId: number | null
    userId: number | null
    /**
     * Empty text matches everything. Otherwise it must occur literally, with the same letter case,
     * in the title or the contents.
     */
    keyword: string
  }): CommunityQuestion[] {
    const k = filter.keyword
    // Conditions are combined with "and". `filter` makes a new array, so the in-place sorts below
    // don't disturb the stored order.
    const rows = this.questions.filter(
      (q) =>
        (filter.replyCount === null ||
          (filter.replyCount > 0 ? q.answers.length > 0 : q.answers.length === 0)) &&
        (filter.subjId === null || q.subjId === filter.subjId) &&
        (filter.secoId === null || q.secoId === filter.secoId) &&
        (filter.userId === null || q.userId === filter.userId) &&
        (k === '' || q.qsTitle.includes(k) || q.qsContents.includes(k)),
    )
    // In the unfiltered hot list the blood-pressure question leads with two answers and 388 views,
    // ahead of one with 450 views but a single answer. In the other order, equal times fall back
    // to the higher id.
    return filter.hot
      ? rows.sort(
          (a, b) => b.answers.length - a.answers.length || b.views - a.views || b.createdMs - a.createdMs,
        )
      : rows.sort((a, b) => b.createdMs - a.createdMs || b.questionId - a.questionId)
  }

  countOf(userId: number): number {
    // Counts unanswered questions too, so the demo account has 3 after a reset.
    return this.questions.filter((q) => q.userId === userId).length
  }

  /** The newest answer to any of the user's questions. */
  lastAnswerTo(userId: number): CommunityAnswer | null {
    let last: CommunityAnswer | null = null
    for (const q of this.questions) {
      if (q.userId !== userId) continue
      // `>=` lets the later one in list order win when two answers share a millisecond. After a
      // reset the demo account gets the reply to question 38, nine hours old; a user without
      // answers gets null.
      for (const a of q.answers) if (!last || a.createdMs >= last.createdMs) last = a
    }
    return last
  }
}
