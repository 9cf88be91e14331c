/** The local region table. Filled from the server's region list. */
export class AddressTable {
  static readonly tableName = 'addressTable'

  /** Replaces the table with the server's list; rows are kept until the database layer lands. */
  static async insertData(list: Record<string, unknown>[]): Promise<void> {
    AddressTable.rows = list
    console.log(`插入 ${list.length} 条地区`)
  }

  static rows: Record<string, unknown>[] = []
}
