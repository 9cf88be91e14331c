import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import './hospital_row.css'

/** The organization's logo: 60 units, rounded, filled. */
export function MerchantLogo({ url }: { url: string | null }) {
  return (
    <div className="merchant-logo">
      <ImageLoaderWidget imageUrl={url ?? ''} width={60} height={60} fit="cover" />
    </div>
  )
}
