import type { FocusNode } from '@lumecare/kit'
import { useEffect, useRef } from 'react'

/** Links a field to its focus node while mounted; put the returned ref on the input. */
export function useFocusNode<T extends { focus(): void; blur(): void }>(
  focusNode: FocusNode | null | undefined,
) {
  const ref = useRef<T | null>(null)
  useEffect(() => {
    if (!focusNode) return
    focusNode.element = ref.current
    return () => {
      focusNode.element = null
    }
  }, [focusNode])
  return ref
}
