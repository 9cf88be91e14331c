import { type CSSProperties, type ReactNode, useState } from 'react'
import { logger } from '../../../util/logger'

/** What a picture load came to: its natural size once decoded; none before, or on a failure. */
export interface PendingImage {
  width: number
  height: number
}

const probeStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  opacity: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
}

/** Sizes of pictures this page has decoded: a row drawn again shows its picture at once, with no probe. */
const decoded = new Map<string, PendingImage>()
const decodedLimit = 500

function remember(src: string, size: PendingImage): void {
  if (decoded.size >= decodedLimit) decoded.delete(decoded.keys().next().value as string)
  decoded.set(src, size)
}

/**
 * Loads `image` and shows `builder(none)` until the first outcome, then `builder` with the decoded
 * picture's size, or again with none (and `failed`) when it could not load; an empty box without a
 * builder or when it gives nothing. A failure is only written to the debug console: the builder
 * draws its own error view.
 */
export function ImageBuilder({
  image,
  builder,
}: {
  image: string
  builder?: ((result: PendingImage | null, failed: boolean) => ReactNode) | null
}) {
  const [state, setState] = useState<{ src: string; result: PendingImage | null; failed: boolean }>(() => ({
    src: image,
    result: decoded.get(image) ?? null,
    failed: false,
  }))
  // A new address starts over, unless its picture was decoded before.
  const current =
    state.src === image ? state : { src: image, result: decoded.get(image) ?? null, failed: false }
  const pending = image !== '' && current.result === null && !current.failed
  return (
    <>
      {builder?.(current.result, current.failed) ?? <div />}
      {pending && (
        // Loaded by the page itself, so it follows the page's own loading and cache.
        <img
          key={image}
          src={image}
          alt=""
          aria-hidden
          data-image-probe
          style={probeStyle}
          onLoad={(e) => {
            const result = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight }
            remember(image, result)
            setState({ src: image, result, failed: false })
          }}
          onError={() => {
            logger.debug('image failed to precache', image)
            setState({ src: image, result: null, failed: true })
          }}
        />
      )}
    </>
  )
}
