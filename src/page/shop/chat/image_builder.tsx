import { type ReactNode, useEffect, useState } from 'react'

/** What a picture load came to: its natural size once decoded; none before, or on a failure. */
export interface PendingImage {
  width: number
  height: number
}

/**
 * Loads `image` and builds `builder` with none, then with the decoded picture's size (still none
 * when it failed; the failure is not shown here, the builder draws its own error view).
 */
export function ImageBuilder({
  image,
  builder,
}: {
  image: string
  builder?: ((result: PendingImage | null, failed: boolean) => ReactNode) | null
}) {
  const [state, setState] = useState<{ src: string; result: PendingImage | null; failed: boolean }>({
    src: image,
    result: null,
    failed: false,
  })
  useEffect(() => {
    if (image === '') return
    let live = true
    const img = new Image()
    img.onload = () => {
      if (live)
        setState({
          src: image,
          result: { width: img.naturalWidth, height: img.naturalHeight },
          failed: false,
        })
    }
    img.onerror = () => {
      if (live) setState({ src: image, result: null, failed: true })
    }
    img.src = image
    return () => {
      live = false
      img.onload = null
      img.onerror = null
    }
  }, [image])
  const current = state.src === image ? state : { result: null, failed: false }
  return <>{builder?.(current.result, current.failed) ?? <div />}</>
}
