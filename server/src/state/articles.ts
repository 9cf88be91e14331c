// The health column of the stand-in: articles of the seven columns by six directory doctors, the
// users' collections of them and their view counts. Generated from fixed tables, so a reset gives
// the same data.
import { chinaDate } from './bookings'
import { DEMO_USER_ID } from './seed'

/** The columns' server codes, in the app's column order. */
export const HEALTH_KINDS = ['HL0001', 'EYE0001', 'EYE0002', 'EYE0003', 'EYE0004', 'EYE0005', 'EYE0006']

/** Directory doctors writing for the column (doctor id → account user id in the directory). */
export const AUTHOR_DOCTOR_IDS = [8, 12, 15, 101, 102, 103]

export interface SeedArticle {
  titleId: number
  titleText: string
  healthKindCode: string
  /** Index into `AUTHOR_DOCTOR_IDS`. */
  author: number
  /** "yyyy-MM-dd HH:mm:ss.SSS". */
  issuesDate: string
  viewsTimes: number
  collectionTimes: number
  forwardingTimes: number
  issuesState: number
  /** How the record names its author: all three ids, only "createUserid", or "authorId" as text. */
  ids: 'all' | 'createOnly' | 'textAuthor'
  body: string
}

const COURSE_TITLES = [
  '春季过敏高发，这些防护要点请记牢',
  '高血压患者日常饮食的五个误区',
  '孩子发烧别慌，家长需要掌握的护理常识',
  '久坐办公族如何保护颈椎？医生教你三个动作',
  '睡不好觉？改善睡眠质量从这几点开始',
  '每天喝多少水才合适？答案可能和你想的不同',
  '体检报告上的箭头，哪些需要重视',
  '糖尿病前期还能逆转吗',
  '秋冬季节如何预防流感',
  '胃不好的人早餐该怎么吃',
  '防晒小课堂：紫外线指数怎么看',
  '老人跌倒后的正确处理方法',
  '科学补钙，别让骨质疏松找上门',
  '儿童疫苗接种常见问题解答',
  '咳嗽总不好？可能不只是感冒',
  '正确洗手的六个步骤',
  '减重期间的饮食搭配建议',
  '长期熬夜对身体的六大影响',
  '口腔健康：刷牙方式你做对了吗',
  '过敏性鼻炎的日常护理',
  '血脂异常需要马上吃药吗',
  '运动后肌肉酸痛怎么缓解',
  '家庭常备药箱应该放些什么',
  '焦虑情绪的自我调节方法',
  '孕期营养补充的关键时期',
  '痛风患者的饮食禁忌',
  '冬季手脚冰凉的调理方法',
]

const EYE_TITLES: Record<string, string[]> = {
  EYE0001: ['角膜塑形镜适合哪些孩子', '戴角膜塑形镜需要注意的卫生细节', '角膜塑形镜能彻底治好近视吗'],
  EYE0002: ['眼脑协调训练是什么', '弱视儿童的视觉训练方法', '用眼疲劳与大脑专注力的关系'],
  EYE0003: ['第一次配镜要做哪些检查', '镜片折射率怎么选', '防蓝光眼镜真的有用吗'],
  EYE0004: ['近视手术前必须了解的五件事', '全飞秒和半飞秒有什么区别', '近视手术后如何护眼'],
  EYE0005: ['视光师在验光时做什么', '为什么验光要散瞳', '视光师谈青少年近视防控'],
  EYE0006: ['干眼症的常见原因', '白内障什么时候需要手术', '青光眼的早期信号'],
}

/** The author of twelve health-course articles. */
export const PROLIFIC_AUTHOR = 103

const PROLIFIC_TITLES = [
  '近视度数每年都在涨，家长能做什么',
  '户外活动两小时，为什么能护眼',
  '电子屏幕使用的二十分钟法则',
  '孩子眯眼看东西，需要马上配镜吗',
  '视力表检查在家怎么做',
  '眼药水可以长期用吗',
  '看书写字的正确姿势与光线',
  '学龄前儿童的视力发育规律',
]

function body(title: string, n: number): string {
  return [
    `<p>“${title}”是门诊中经常被问到的问题。下面结合临床经验，从日常生活出发，给大家做一个简单的说明。</p>`,
    '<h2>一、日常需要注意的几点</h2>',
    '<ul>',
    '<li>保持规律作息，避免长期熬夜。</li>',
    '<li>饮食清淡均衡，多吃新鲜蔬菜水果。</li>',
    '<li>适量运动，每周至少三次，每次三十分钟。</li>',
    '</ul>',
    `<p><img src="{res}/res/images/articles/figure_${(n % 3) + 1}.svg" alt="示意图"/></p>`,
    '<h2>二、什么时候应该就医</h2>',
    '<ol>',
    '<li>症状持续一周以上没有好转。</li>',
    '<li>出现发热、剧烈疼痛等新的不适。</li>',
    '</ol>',
    '<p>如有疑问，可以在线咨询医生，获得更有针对性的建议。</p>',
  ].join('')
}

const DAY = 24 * 3600_000
const pad = (v: number) => String(v).padStart(2, '0')

/**
 * A column date: the China calendar day `daysBack` days before the day of `now`, at a time of that
 * day. Counted from now, never fixed: a fixed date reads as a time still to come on a clock before it.
 */
function issuedOn(now: number, daysBack: number, hour: number, minute: number): string {
  return `${chinaDate(now - daysBack * DAY)} ${pad(hour)}:${pad(minute)}:00.000`
}

function buildArticles(now: number): SeedArticle[] {
  const list: SeedArticle[] = []
  let n = 0
  const add = (titleText: string, healthKindCode: string, olderDays = 0) => {
    // The newest is yesterday's, so no time of today can lie ahead of the clock; a month per 27.
    const daysBack = 1 + (n % 27) + 30 * Math.floor(n / 27) + olderDays
    list.push({
      titleId: 3101 + n,
      titleText,
      healthKindCode,
      author: n % AUTHOR_DOCTOR_IDS.length,
      issuesDate: issuedOn(now, daysBack, 8 + (n % 10), (n * 13) % 60),
      viewsTimes: 300 + ((n * 977) % 9000),
      collectionTimes: 10 + ((n * 131) % 600),
      forwardingTimes: (n * 7) % 90,
      issuesState: 1,
      ids: 'all',
      body: body(titleText, n),
    })
    n++
  }
  for (const t of COURSE_TITLES) add(t, 'HL0001')
  for (const kind of HEALTH_KINDS.slice(1)) for (const t of EYE_TITLES[kind]) add(t, kind)
  // Older course articles of one author, who so has twelve: more than an author page lists.
  const prolific = AUTHOR_DOCTOR_IDS.indexOf(PROLIFIC_AUTHOR)
  const before = list.length
  // Half a year older than the rest.
  for (const t of PROLIFIC_TITLES) add(t, 'HL0001', 180)
  for (const a of list.slice(before)) a.author = prolific
  // An unpublished draft, never listed.
  list.push({ ...list[0], titleId: 3199, titleText: '草稿：尚未发布的文章', issuesState: 0 })
  list[5].ids = 'createOnly'
  list[7].ids = 'textAuthor'
  return list
}

/** The articles; views, collection counts and the users' collections change. */
export class ArticleBook {
  readonly articles: SeedArticle[]
  views = new Map<number, number>()
  collections = new Map<number, number>()
  /** Per user, the collected title ids, the latest first. */
  favours = new Map<number, number[]>()

  /** `now`: the clock the column's dates count back from. */
  constructor(now = Date.now()) {
    this.articles = buildArticles(now)
  }

  reset(): void {
    this.views = new Map(this.articles.map((a) => [a.titleId, a.viewsTimes]))
    this.collections = new Map(this.articles.map((a) => [a.titleId, a.collectionTimes]))
    this.favours = new Map([[DEMO_USER_ID, [3101, 3102, 3103, 3129]]])
  }

  article(titleId: number): SeedArticle | undefined {
    return this.articles.find((a) => a.titleId === titleId && a.issuesState === 1)
  }

  favoursOf(userId: number): number[] {
    return this.favours.get(userId) ?? []
  }

  setFavour(userId: number, titleId: number, on: boolean): void {
    const list = this.favoursOf(userId)
    const had = list.includes(titleId)
    if (had === on) return
    this.favours.set(userId, on ? [titleId, ...list] : list.filter((id) => id !== titleId))
    this.collections.set(titleId, Math.max(0, (this.collections.get(titleId) ?? 0) + (on ? 1 : -1)))
  }

  explore(titleId: number): number {
    const next = (this.views.get(titleId) ?? 0) + 1
    this.views.set(titleId, next)
    return next
  }
}
