import type { ResponseWrap } from '../../../../bean/base_bean'
import type { VoidCallback } from '../../../../util/change_notifier'
import { Department } from '../bean/department'
import { Subdepartment } from '../bean/subdepartment'
import { DepartmentNet } from '../net/department_net'
import { recordsOf } from '../net/doctor_net'

/** The departments shown on the home grid. */
const hotCount = 11

/** The records of a reply, or null when it failed or cannot be read. */
function readReply<T>(wrap: ResponseWrap, read: (map: Record<string, unknown>) => T): T[] | null {
  if (!wrap.isSuccess) return null
  try {
    return recordsOf(wrap, read)
  } catch (e) {
    console.warn('unreadable departments', e)
    return null
  }
}

/**
 * The departments and each department's sub-departments, loaded at most once per process. A failed
 * load stores nothing, so the next call asks again; `onError` lets a waiting page offer a retry.
 */
export class DepartmentsHolder {
  private static _departments: Department[] | null = null
  /** Each list starts with null, the "全部" entry. */
  private static _subdepartments = new Map<number, (Subdepartment | null)[]>()

  static get departments(): readonly Department[] | null {
    return DepartmentsHolder._departments
  }

  /** True when a load was started; false when the list was cached (`callback` has then run). */
  static loadDepartsments(callback?: VoidCallback | null, onError?: VoidCallback | null): boolean {
    if (DepartmentsHolder._departments) {
      callback?.()
      return false
    }
    void DepartmentNet.departmentList().then((wrap) => {
      const list = readReply(wrap, (m) => new Department(m))
      if (!list) {
        onError?.()
        return
      }
      DepartmentsHolder._departments = list
      callback?.()
    })
    return true
  }

  static loadSubdepartment(
    subjId: number,
    callback?: VoidCallback | null,
    onError?: VoidCallback | null,
  ): boolean {
    if (DepartmentsHolder._subdepartments.has(subjId)) {
      callback?.()
      return false
    }
    void DepartmentNet.subdepartmentList(subjId).then((wrap) => {
      const list = readReply(wrap, (m) => new Subdepartment(m))
      if (!list) {
        onError?.()
        return
      }
      DepartmentsHolder._subdepartments.set(subjId, [null, ...list])
      callback?.()
    })
    return true
  }

  static getSubdepartments(subjId: number): readonly (Subdepartment | null)[] | null {
    return DepartmentsHolder._subdepartments.get(subjId) ?? null
  }

  /** The cached list itself up to 11 departments, else a new list of the first 11. */
  static getHotDepartments(): readonly Department[] | null {
    const all = DepartmentsHolder._departments
    if (!all || all.length <= hotCount) return all
    return all.slice(0, hotCount)
  }

  static resetForTest(): void {
    DepartmentsHolder._departments = null
    DepartmentsHolder._subdepartments = new Map()
  }
}
