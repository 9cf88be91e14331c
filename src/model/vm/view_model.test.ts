/*
 * Checks the rules by which a view model reaches its page: the loading channel passes on changes,
 * the toast channel passes on every assignment, and ordinary listeners hear only update(). It also
 * checks that disposal silences all three, and that a data model notifies through its viewState
 * setter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DataViewModel, ViewModel, ViewState } from './view_model'

afterEach(() => vi.restoreAllMocks())

describe('ViewModel channels', () => {
  it('ignores showLoading before a loading listener and starts from false later', () => {
    const vm = new ViewModel()
    // Dropped, not remembered: no notifier exists yet. The one created below starts at false, so
    // the later false is no change and only the true after it is reported.
    vm.showLoading = true
    const calls: boolean[] = []
    vm.loadingListen = (v) => calls.push(v)
    vm.showLoading = false
    expect(calls).toEqual([])
    vm.showLoading = true
    expect(calls).toEqual([true])
  })

  it('passes only changes of the loading value, and only to the first listener', () => {
    const first: boolean[] = []
    const second: boolean[] = []
    const vm = new ViewModel()
    vm.loadingListen = (v) => first.push(v)
    // Ignored, because the loading notifier already exists.
    vm.loadingListen = (v) => second.push(v)
    vm.showLoading = true
    vm.showLoading = true
    vm.showLoading = false
    expect(first).toEqual([true, false])
    expect(second).toEqual([])
  })

  it('delivers every toast, repeats included, but not texts set before the listener', () => {
    const vm = new ViewModel()
    // The text is stored, but with no toast notifier yet nobody is told, and it is not replayed
    // later.
    vm.toast = 'early'
    const shown: string[] = []
    vm.toastListen = (t) => shown.push(t)
    vm.toast = '验证码已发送'
    vm.toast = '验证码已发送'
    expect(shown).toEqual(['验证码已发送', '验证码已发送'])
    expect(vm.toast).toBe('验证码已发送')
  })

  it('does not rebuild listeners for toast or loading, only for update', () => {
    // Both callbacks are given so that both channels exist; otherwise the silence of the listener
    // would prove little.
    const vm = new ViewModel(
      () => {},
      () => {},
    )
    const rebuilt = vi.fn()
    vm.addListener(rebuilt)
    vm.toast = 'x'
    vm.showLoading = true
    expect(rebuilt).not.toHaveBeenCalled()
    vm.update()
    expect(rebuilt).toHaveBeenCalledTimes(1)
  })

  it('is silent after dispose and logs one line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const shown: string[] = []
    const loads: boolean[] = []
    const vm = new ViewModel(
      (v) => loads.push(v),
      (t) => shown.push(t),
    )
    vm.toast = 'before'
    const rebuilt = vi.fn()
    vm.addListener(rebuilt)
    vm.dispose()
    vm.update()
    vm.toast = 'after'
    vm.showLoading = true
    expect(rebuilt).not.toHaveBeenCalled()
    // The setter returns before storing, so the last text from before disposal remains.
    expect(vm.toast).toBe('before')
    expect(shown).toEqual(['before'])
    expect(loads).toEqual([])
    expect(log.mock.calls.filter((c) => String(c[0]).endsWith(' dispose'))).toHaveLength(1)
  })
})

describe('DataViewModel', () => {
  it.each([
    [ViewState.loading, false],
    [ViewState.error, false],
    [ViewState.data, true],
  ])('data is %s -> %s', (state, expected) => {
    const vm = new DataViewModel()
    vm.viewState = state
    expect(vm.data).toBe(expected)
  })

  it('notifies on viewState, and still stores it after dispose', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const vm = new DataViewModel()
    const rebuilt = vi.fn()
    vm.addListener(rebuilt)
    vm.viewState = ViewState.data
    expect(rebuilt).toHaveBeenCalledTimes(1)
    vm.dispose()
    // The setter stores the state first and then calls update(), which is silent once disposed.
    vm.viewState = ViewState.error
    expect(rebuilt).toHaveBeenCalledTimes(1)
    expect(vm.viewState).toBe(ViewState.error)
  })
})
