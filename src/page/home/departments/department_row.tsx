import { assetUrl } from '../../../config/res/assets'
import { sp, u } from '../../../util/screen_util'

/** A 50-unit white row with a name and the arrow, as the department choosers list them. */
export function DepartmentRow({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-department-row={name}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: u(50),
        padding: `0 ${u(15)}`,
        border: 'none',
        background: '#fff',
        fontSize: sp(14),
        color: '#171F26',
      }}
    >
      {name}
      <img
        src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
        alt=""
        style={{ width: u(8), height: u(12) }}
      />
    </button>
  )
}
