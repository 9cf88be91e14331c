/** Layout of a goods list. */
export class ListType {
  /** Two columns. */
  static readonly GALLERY = new ListType('GALLERY', 0)
  /** One goods per row. */
  static readonly LIST = new ListType('LIST', 1)

  static readonly values: readonly ListType[] = [ListType.GALLERY, ListType.LIST]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ListType.${this.name}`
  }
}

const icons = new Map<ListType, string>([
  [ListType.GALLERY, 'assets/images/icon_list_gallery.png'],
  [ListType.LIST, 'assets/images/icon_sort_list.png'],
])

export const ListTypeEx = {
  /** The sort bar's icon for the layout in force. */
  icon(type: ListType): string {
    return icons.get(type)!
  },
}
