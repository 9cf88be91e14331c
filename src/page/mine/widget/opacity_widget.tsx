import { type ReactNode, useEffect, useRef, useState } from 'react'
import { ChangeNotifier } from '../../../util/change_notifier'

/** Holds whether a tab's child is hidden (true) while it stays mounted. */
export class OpacityController extends ChangeNotifier {
  constructor(private _value: boolean | null = false) {
    super()
  }

  get value(): boolean | null {
    return this._value
  }

  set value(v: boolean | null) {
    this._value = v
    this.notifyListeners()
  }
}

/** Hides its child without unmounting it, so a hidden list keeps its pages and scroll position. */
export function OpacityWidget({
  child,
  controller,
  onChanged,
}: {
  child: ReactNode
  controller?: OpacityController | null
  onChanged?: (hidden: boolean) => void
}) {
  // The controller given at mount is the one listened to.
  const first = useRef(controller)
  const [offstage, setOffstage] = useState(() => first.current?.value ?? false)
  const changed = useRef(onChanged)
  changed.current = onChanged
  useEffect(() => {
    const c = first.current
    if (!c) return
    const listener = () => {
      const v = c.value ?? false
      setOffstage(v)
      changed.current?.(v)
    }
    c.addListener(listener)
    return () => c.removeListener(listener)
  }, [])
  return (
    <div data-offstage={offstage} style={offstage ? { display: 'none' } : { display: 'contents' }}>
      {child}
    </div>
  )
}
