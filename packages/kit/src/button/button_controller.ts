import { ChangeNotifier } from '../pub/notifier'

/** Switches a button on and off, marks it selected or changes its title; `commit` redraws it. */
export class ButtonController extends ChangeNotifier {
  selected: boolean
  enable: boolean
  title: string | null

  constructor({
    selected = false,
    enable = true,
    title = null,
  }: { selected?: boolean; enable?: boolean; title?: string | null } = {}) {
    super()
    this.selected = selected
    this.enable = enable
    this.title = title
  }

  commit(): void {
    this.notifyListeners()
  }
}
