/** The three service kinds of examination, with the server's `categoryType` and their names. */
export class ExaminationCat {
  static readonly physical = new ExaminationCat('physical', 1, {
    shortWord: '体检',
    bookingService: '体检',
    homeCard: '体检套餐',
    catPageTitle: '健康体检',
    listView: '专业体检中心',
    myListTitle: '我的体检',
    tabLabel: '体检',
    icon: 'ic_exam_combo',
    sciencePage: 'physical-examination.html',
  })
  static readonly medicalCosmetology = new ExaminationCat('medicalCosmetology', 2, {
    shortWord: '医美',
    bookingService: '医疗美容',
    homeCard: '医疗美容',
    catPageTitle: '医疗美容',
    listView: '专业医美中心',
    myListTitle: '我的医疗美容',
    tabLabel: '医美',
    icon: 'ic_medical_cosmetology',
    sciencePage: 'hairdressing.html',
  })
  static readonly dentistry = new ExaminationCat('dentistry', 3, {
    shortWord: '口腔',
    bookingService: '口腔保健',
    homeCard: '健康口腔',
    catPageTitle: '健康口腔',
    listView: '专业口腔中心',
    myListTitle: '我的预约口腔保健',
    tabLabel: '齿科',
    icon: 'ic_dentistry',
    sciencePage: 'oral-cavity.html',
  })

  static readonly values: readonly ExaminationCat[] = [
    ExaminationCat.physical,
    ExaminationCat.medicalCosmetology,
    ExaminationCat.dentistry,
  ]

  /** Before "科普" on the category page. */
  readonly shortWord: string
  /** After "预约" on the service entrance. */
  readonly bookingService: string
  readonly homeCard: string
  readonly catPageTitle: string
  /** The first group of the package list. */
  readonly listView: string
  readonly myListTitle: string
  /** The label of the package tabs. */
  readonly tabLabel: string
  /** The popular-science page on the resource host. */
  readonly sciencePage: string
  private readonly icon: string

  private constructor(
    readonly name: string,
    /** The server's code. */
    readonly categoryType: number,
    texts: {
      shortWord: string
      bookingService: string
      homeCard: string
      catPageTitle: string
      listView: string
      myListTitle: string
      tabLabel: string
      icon: string
      sciencePage: string
    },
  ) {
    this.shortWord = texts.shortWord
    this.bookingService = texts.bookingService
    this.homeCard = texts.homeCard
    this.catPageTitle = texts.catPageTitle
    this.listView = texts.listView
    this.myListTitle = texts.myListTitle
    this.tabLabel = texts.tabLabel
    this.sciencePage = texts.sciencePage
    this.icon = texts.icon
  }

  /** The examination home's icon. */
  get homeIcon(): string {
    return `assets/images/images/exam/${this.icon}.png`
  }

  /** The service entrance's round icon. */
  get smallIcon(): string {
    return `assets/images/images/exam/${this.icon}_small.png`
  }

  /** The category page's header picture. */
  get bigIcon(): string {
    return `assets/images/images/exam/${this.icon}_big.png`
  }

  static findDefine(categoryType: number | null | undefined): ExaminationCat | null {
    return ExaminationCat.values.find((c) => c.categoryType === categoryType) ?? null
  }

  toString(): string {
    return `ExaminationCat.${this.name}`
  }
}
