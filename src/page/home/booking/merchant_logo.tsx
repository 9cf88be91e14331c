import { u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'

/** The organization's logo: 60 units, rounded, filled. */
export function MerchantLogo({ url }: { url: string | null }) {
  return (
    <div style={{ width: u(60), height: u(60), borderRadius: u(6), overflow: 'hidden', flexShrink: 0 }}>
      <ImageLoaderWidget imageUrl={url ?? ''} width={60} height={60} fit="cover" />
    </div>
  )
}
