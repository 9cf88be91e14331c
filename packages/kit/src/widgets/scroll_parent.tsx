import { createContext, useEffect, useMemo, useRef, useState } from 'react'

/** What a list frame tells the virtualised list inside it. */
export interface ListFrame {
  /** The scrolling box, known from the list's first render. */
  scroller: HTMLElement
  /** Holds the frame's load-more footer back until the returned release is called. */
  hold: () => () => void
}

export const ListFrameContext = createContext<ListFrame | null>(null)

/** A list that never reports its height still gets its footer after this long. */
const holdLimitMs = 1000

/**
 * The frame side: `ready` turns true once every list inside has its real height (a virtualised
 * list first stands at a guessed height, at which a load-more footer would fire too early). A new
 * frame, made when `scroller` changes (or comes back after null), starts not ready.
 */
export function useListFrame(scroller: HTMLElement | null): { frame: ListFrame | null; ready: boolean } {
  const holds = useRef(0)
  const [readyFor, setReadyFor] = useState<ListFrame | null>(null)
  const frame = useMemo<ListFrame | null>(() => {
    if (!scroller) return null
    holds.current = 0
    const made: ListFrame = {
      scroller,
      hold: () => {
        holds.current++
        let released = false
        const release = () => {
          if (released) return
          released = true
          clearTimeout(timer)
          holds.current--
          if (holds.current === 0) setReadyFor(made)
        }
        const timer = setTimeout(release, holdLimitMs)
        return release
      },
    }
    return made
  }, [scroller])
  // Runs after the lists' layout effects: with none holding, the footer comes at once.
  useEffect(() => {
    if (frame && holds.current === 0) setReadyFor(frame)
  }, [frame])
  return { frame, ready: frame !== null && readyFor === frame }
}
