import { JsonConvert, registerBean } from '../../../generated/json/base/json_convert_content'
import {
  subsidyCategoryFromJson,
  subsidyCategoryToJson,
  subsidyFromJson,
  subsidyToJson,
} from '../../../generated/json/subsidy_helper'

/** One subsidy on sale: a voucher bought online and redeemed in a store by code. */
export class Subsidy extends JsonConvert {
  static override readonly typeName = 'Subsidy'

  usId: number | null = null
  usTitle: string | null = null
  /** How the subsidy is used. */
  usDesc: string | null = null
  usIcon: string | null = null
  /** Sale price in yuan. */
  price: number | null = null
  /** List price before the subsidy, in yuan. */
  originalPrice: number | null = null
  /** Purchase-limit switch. */
  limitOff: number | null = null
  /** Purchase-limit period. */
  limitTime: number | null = null
  /** How many a person may buy each day; 0 or none means no limit. */
  limitFrequency: number | null = null
  /** Per-user purchase limit. */
  userFrequency: number | null = null
  /** Days of reservation ahead. */
  reservationDay: number | null = null
  /** Days of validity after purchase. */
  effectiveDay: number | null = null
  usePrompt: string | null = null
  useRule: string | null = null
  /** Stock. */
  usInventory: number | null = null
  stockOnOff: number | null = null
  /** End of sale. */
  endTime: string | null = null
  beginTime: string | null = null
  /** HTML for computers, shown when the phone text is none. */
  usRichTextPc: string | null = null
  usRichTextPhone: string | null = null
  /** Image URLs. */
  images: string[] | null = null
  categoryName: string | null = null

  override toString(): string {
    const keys = [
      'usId',
      'usTitle',
      'usDesc',
      'usIcon',
      'price',
      'originalPrice',
      'limitOff',
      'limitTime',
      'limitFrequency',
      'userFrequency',
      'reservationDay',
      'effectiveDay',
      'usePrompt',
      'useRule',
      'usInventory',
      'stockOnOff',
      'endTime',
      'usRichTextPc',
      'usRichTextPhone',
      'images',
    ] as const
    return `Subsidy{${keys.map((k) => `${k}: ${this[k]}`).join(', ')}}`
  }
}

/** A category with its subsidies. */
export class SubsidyCategory extends JsonConvert {
  static override readonly typeName = 'SubsidyCategory'

  categoryId: number | null = null
  cname: string | null = null
  cicon: string | null = null
  /** The subsidies of the category. */
  list: Subsidy[] | null = null
}

registerBean(SubsidyCategory, subsidyCategoryFromJson, subsidyCategoryToJson)
registerBean(Subsidy, subsidyFromJson, subsidyToJson)
