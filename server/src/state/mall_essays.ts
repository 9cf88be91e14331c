/**
 * The eye articles of the brand and glasses malls: classes 1 儿童近视, 2 儿童斜弱视, 3 医学验光, all
 * of first class 1. Bodies are the platform editor's HTML; "{res}" stands for the resource host.
 * One body carries what a careless editor might paste (a script, a picture's error handler, a
 * script link), which the app must show as text only. Fixed, so a reset gives the same list.
 */

export interface MallEssay {
  /**
   * Unique across the table. The hundreds digit follows reclassifyTwo (101 is in class 1, 204 in
   * class 2, 305 in class 3), but no code derives one from the other, so a new entry must set both
   * to agree.
   */
  essayId: number
  /**
   * Compared with the first argument of essaysOf. As each entry holds 1, any other non-null value
   * there gives an empty list.
   */
  reclassifyOne: number
  reclassifyTwo: number
  essayTitle: string
  /** A date text or milliseconds, as the platform sends either; one essay has none. */
  createdTime?: string | number
  /**
   * Handed out by essaysOf exactly as stored, with "{res}" still in the text and no tag removed or
   * escaped.
   */
  newsContents: string
}

/**
 * The texts passed here carry their own offset, so the result is the same instant whatever the
 * server's time zone: 10:00 at +08:00 is 02:00 UTC. A malformed text would give NaN, which
 * essaysOf sorts last.
 */
const ms = (iso: string) => new Date(iso).getTime()

/**
 * The arguments go into the markup unescaped, so a "<" or "&" in them would be read as HTML.
 * "{res}" has no dollar sign and therefore stays literal, while the id is filled in: body(101,
 * ...) points at {res}/mall/essay/101_body.svg. Pass the entry's own essayId, or the article shows
 * another one's picture. The empty join keeps the array's commas out of the list.
 */
const body = (id: number, lead: string, points: string[], close: string) =>
  `<p>${lead}</p><p><img src="{res}/mall/essay/${id}_body.svg" alt=""></p><h3>要点</h3><ul>${points
    .map((p) => `<li>${p}</li>`)
    .join('')}</ul><p>${close}</p>`

/**
 * The entry with this id writes its markup by hand instead of going through body, so no picture
 * path depends on the number. It must stay different from the other ids.
 */
export const HOSTILE_ESSAY_ID = 207

/**
 * Built once at load, so ms and body have to be defined above it. The order here matters only
 * between essays that sort as equal; essaysOf works out the rest from createdTime.
 */
export const MALL_ESSAYS: readonly MallEssay[] = [
  {
    essayId: 101,
    reclassifyOne: 1,
    reclassifyTwo: 1,
    essayTitle: '孩子近视了怎么办？家长必须知道的五件事',
    createdTime: '2026-12-20 09:30:00',
    newsContents: body(
      101,
      '近视一旦发生便不可逆，但进展速度可以控制。发现孩子看远处眯眼、频繁揉眼时，应尽早到医院做散瞳验光。',
      [
        '每天户外活动不少于2小时',
        '读写时保持“一拳一尺一寸”',
        '每学期复查一次视力和眼轴',
        '遵医嘱选择离焦镜片或角膜塑形镜',
      ],
      '近视防控是持久战，家长的坚持最重要。',
    ),
  },
  {
    essayId: 102,
    reclassifyOne: 1,
    reclassifyTwo: 1,
    essayTitle: '户外活动为什么能预防近视',
    createdTime: ms('2026-12-12T10:00:00+08:00'),
    newsContents: body(
      102,
      '研究显示，充足的日光照射能促进视网膜多巴胺分泌，从而延缓眼轴增长。',
      ['阴天的户外光照也远高于室内', '课间十分钟也要走出教室', '周末安排远足、球类运动'],
      '让孩子多到户外去，是最简单有效的防控方法。',
    ),
  },
  {
    essayId: 103,
    reclassifyOne: 1,
    reclassifyTwo: 1,
    essayTitle: '角膜塑形镜适合哪些孩子',
    createdTime: '2026-11-28 15:20:00',
    newsContents: body(
      103,
      '角膜塑形镜夜间佩戴、白天摘下，适合近视进展较快、年龄8岁以上的儿童。',
      ['需经过严格的角膜地形图检查', '每日做好镜片清洁护理', '定期复查角膜健康'],
      '是否适合佩戴，请由专业视光师评估。',
    ),
  },
  {
    essayId: 104,
    reclassifyOne: 1,
    reclassifyTwo: 1,
    essayTitle: '电子屏幕对孩子视力的影响有多大',
    createdTime: ms('2026-11-15T08:45:00+08:00'),
    newsContents: body(
      104,
      '长时间近距离注视屏幕，会让睫状肌持续紧张，诱发和加重近视。',
      ['每看屏幕20分钟，远眺20秒', '屏幕亮度与环境光保持一致', '学龄前儿童每天屏幕时间不超过1小时'],
      '合理安排用眼时间，比选择“护眼屏”更重要。',
    ),
  },
  {
    essayId: 105,
    reclassifyOne: 1,
    reclassifyTwo: 1,
    essayTitle: '假性近视能恢复吗',
    createdTime: '2026-10-30 11:00:00',
    newsContents: body(
      105,
      '假性近视是睫状肌调节痉挛造成的暂时视力下降，放松后视力可以恢复。',
      ['散瞳验光可区分真假近视', '减少近距离用眼', '遵医嘱使用放松调节的眼药水'],
      '不要相信所谓“治愈近视”的广告。',
    ),
  },
  {
    essayId: 106,
    reclassifyOne: 1,
    reclassifyTwo: 1,
    essayTitle: '建立屈光档案，从3岁开始',
    createdTime: '2026-10-08 14:30:00',
    newsContents: body(
      106,
      '儿童出生时多为远视，随着成长逐渐正视化，这部分“远视储备”是抵御近视的屏障。',
      ['3岁起每半年检查一次', '记录眼轴、角膜曲率和屈光度', '储备不足时提前干预'],
      '屈光档案能让医生更早发现近视苗头。',
    ),
  },
  {
    essayId: 201,
    reclassifyOne: 1,
    reclassifyTwo: 2,
    essayTitle: '斜视只影响外观吗？',
    createdTime: '2026-12-18 16:10:00',
    newsContents: body(
      201,
      '斜视不仅影响外观，还会破坏双眼视功能，导致立体视觉缺失。',
      ['婴幼儿眼位不正要及时就诊', '部分斜视可通过配镜矫正', '手术时机需由医生判断'],
      '越早发现，双眼视功能恢复得越好。',
    ),
  },
  {
    essayId: 202,
    reclassifyOne: 1,
    reclassifyTwo: 2,
    essayTitle: '弱视治疗的黄金期是几岁',
    createdTime: ms('2026-12-02T09:00:00+08:00'),
    newsContents: body(
      202,
      '视觉发育的关键期在6岁以前，12岁以后弱视治疗效果明显下降。',
      ['矫正屈光不正是治疗基础', '遮盖疗法需要坚持', '配合精细目力训练'],
      '弱视治疗需要家长耐心陪伴。',
    ),
  },
  {
    essayId: HOSTILE_ESSAY_ID,
    reclassifyOne: 1,
    reclassifyTwo: 2,
    essayTitle: '遮盖治疗期间孩子不配合怎么办',
    createdTime: '2026-11-20 10:15:00',
    newsContents:
      '<p>遮盖治疗初期，孩子常因看不清而抗拒，可以从每天短时间开始逐步延长。</p>' +
      '<script>window.__essayPwned = true</script>' +
      '<img src="x" onerror="window.__essayPwned = true">' +
      '<p>把遮盖时间安排在看动画、搭积木等喜欢的活动中，孩子会更容易接受。</p>' +
      '<p><a href="javascript:window.__essayPwned = true">点此领取训练卡</a></p>' +
      '<p>坚持复查，按医嘱调整遮盖时长。</p>',
  },
  {
    essayId: 203,
    reclassifyOne: 1,
    reclassifyTwo: 2,
    essayTitle: '孩子总是歪头看东西，可能是斜视',
    createdTime: '2026-11-05 13:40:00',
    newsContents: body(
      203,
      '代偿头位是部分斜视患儿的典型表现，用歪头来避免复视。',
      ['排除颈部肌肉问题', '做眼位和眼球运动检查', '必要时手术矫正'],
      '发现异常头位，请尽早到眼科检查。',
    ),
  },
  {
    essayId: 204,
    reclassifyOne: 1,
    reclassifyTwo: 2,
    essayTitle: '弱视好了还会复发吗',
    createdTime: 'not a date',
    newsContents: body(
      204,
      '弱视治愈后仍有复发可能，停止遮盖后需要继续随访。',
      ['治愈后三年内定期复查', '坚持佩戴矫正眼镜', '出现视力波动及时就诊'],
      '巩固治疗同样重要。',
    ),
  },
  {
    essayId: 301,
    reclassifyOne: 1,
    reclassifyTwo: 3,
    essayTitle: '医学验光和普通验光有什么区别',
    createdTime: '2026-12-22 10:00:00',
    newsContents: body(
      301,
      '医学验光不仅测度数，还要评估双眼视功能、调节能力和眼部健康。',
      ['包括电脑验光、检影和综合验光', '青少年首次验光需散瞳', '综合评估后给出配镜处方'],
      '配一副合适的眼镜，从一次规范的验光开始。',
    ),
  },
  {
    essayId: 302,
    reclassifyOne: 1,
    reclassifyTwo: 3,
    essayTitle: '看懂你的验光单',
    createdTime: ms('2026-12-08T15:00:00+08:00'),
    newsContents: body(
      302,
      '验光单上的 S、C、A 分别代表球镜、柱镜和轴位，PD 是瞳距。',
      ['负号表示近视，正号表示远视', '柱镜代表散光度数', '轴位决定散光方向'],
      '有疑问可以在线咨询视光师。',
    ),
  },
  {
    essayId: 303,
    reclassifyOne: 1,
    reclassifyTwo: 3,
    essayTitle: '为什么配镜前要散瞳',
    createdTime: '2026-11-25 09:20:00',
    newsContents: body(
      303,
      '儿童调节力强，不散瞳验光容易把假性近视当成真性近视。',
      ['快速散瞳当天即可恢复', '慢速散瞳需两到三周', '散瞳后注意避光'],
      '散瞳对眼睛没有伤害，家长不必担心。',
    ),
  },
  {
    essayId: 304,
    reclassifyOne: 1,
    reclassifyTwo: 3,
    essayTitle: '眼镜多久需要换一次',
    createdTime: '2026-11-10 17:00:00',
    newsContents: body(
      304,
      '青少年建议每半年复查一次，成人一到两年检查一次。',
      ['镜片磨损会影响成像', '度数变化超过50度需更换', '镜架变形要及时调整'],
      '合适的眼镜才能真正保护视力。',
    ),
  },
  {
    essayId: 305,
    reclassifyOne: 1,
    reclassifyTwo: 3,
    essayTitle: '防蓝光眼镜真的有用吗',
    newsContents: body(
      305,
      '防蓝光镜片能减少部分短波蓝光，但并不能预防近视。',
      ['日常使用不必刻意选择', '夜间用屏可减轻眩光', '控制用眼时长最关键'],
      '选购前请先咨询专业人员。',
    ),
  },
]

/** Newest first; an essay whose time does not read stands last. */
export function essaysOf(one: number | null, two: number | null): MallEssay[] {
  const time = (e: MallEssay) => {
    // Numbers are used as they are. A missing time becomes an empty text, which parses to NaN just
    // as "not a date" does. Texts such as "2026-12-20 09:30:00" name no offset, so Node reads them
    // in the server's local zone.
    const t = typeof e.createdTime === 'number' ? e.createdTime : Date.parse(String(e.createdTime ?? ''))
    // NaN must not reach the subtraction against a real time, since the comparison would then
    // count as a tie and leave the order unreliable. With -Infinity, a dated essay comes before an
    // undated one. Two undated essays still subtract to NaN, which sort treats as equal, so they
    // keep table order: 204, then 305.
    return Number.isFinite(t) ? t : -Infinity
  }
  // A null class matches everything. The filter returns a new array, so the sort leaves
  // MALL_ESSAYS untouched, though the essay objects themselves are shared with it. For example,
  // essaysOf(1, 2) gives 201, 202, 207, 203 and then 204, whose time does not parse.
  return MALL_ESSAYS.filter(
    (e) => (one === null || e.reclassifyOne === one) && (two === null || e.reclassifyTwo === two),
  ).sort((a, b) => time(b) - time(a))
}
