/*
 * Posts for the departments and for one department's second-level list and returns the reply
 * envelope unread; each call asks for page 1 with 100 rows and no further page.
 */
import type { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'

/** The department lists; the department cache reads the replies. */
export class DepartmentNet {
  static departmentList(): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('/doctor/doctor-subject/subject-list', {
      data: { pageNo: 1, pageSize: 100 },
    })
  }

  static subdepartmentList(subjId: number): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('/doctor/second-subject/list', {
      data: { pageNo: 1, pageSize: 100, subjId },
    })
  }
}
