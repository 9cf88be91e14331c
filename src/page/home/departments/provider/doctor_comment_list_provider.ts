import { WidgetErrorStatus } from '../../../../bean/base_enum'
import { ChangeNotifier } from '../../../../util/change_notifier'
import type { DoctorComment } from '../bean/doctor_comment'
import { DoctorNet } from '../net/doctor_net'

const pageSize = 10

/**
 * The pages of one doctor's comments. A refresh empties the list at once; a reply to a load that a
 * refresh overtook, or that arrives after dispose, is dropped; one load-more at a time.
 */
export class DoctorCommentListProvider extends ChangeNotifier {
  comments: DoctorComment[] = []
  allLoaded = false
  status = WidgetErrorStatus.loading
  private page = 1
  private generation = 0
  private inFlight: Promise<void> | null = null
  private disposed = false

  constructor(readonly doctorId: number) {
    super()
  }

  refresh(): Promise<void> {
    this.page = 1
    this.generation++
    this.comments = []
    this.notifyListeners()
    return this.load(this.generation)
  }

  /** From an error view: the spinner, then page 1. */
  retry(): Promise<void> {
    this.status = WidgetErrorStatus.loading
    return this.refresh()
  }

  loadMore(): Promise<void> {
    if (this.inFlight) return this.inFlight
    this.page += 1
    return this.load(this.generation)
  }

  private load(gen: number): Promise<void> {
    const request = DoctorNet.commentList(this.doctorId, { pageNo: this.page }).then((data) => {
      if (this.disposed || gen !== this.generation) return
      if (data == null) {
        this.status = WidgetErrorStatus.netError
      } else {
        this.comments = [...this.comments, ...data]
        this.allLoaded = data.length < pageSize
        this.status = this.comments.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData
      }
      this.notifyListeners()
    })
    this.inFlight = request
    void request.finally(() => {
      if (this.inFlight === request) this.inFlight = null
    })
    return request
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}
