import { WebPlugin } from '@capacitor/core'
import type { LumeCareAppPlugin, MethodCall } from './lumecare_plugin'

/**
 * Stands in for the native host in the browser. Answers are scripted per method so browser runs can
 * play the host (`window.__lumecareHost`); unscripted methods answer with no result.
 */
export class LumeCareAppWeb extends WebPlugin implements LumeCareAppPlugin {
  async invoke(call: MethodCall): Promise<{ result?: unknown }> {
    const script = hostScript()
    const answer = script?.[call.method]
    if (typeof answer === 'function') return { result: await answer(call.arguments) }
    if (answer !== undefined) return { result: answer }
    return {}
  }

  /** The browser-side host calls into the app through this. */
  deliver(call: MethodCall): void {
    this.notifyListeners('methodCall', call)
  }
}

type HostScript = Record<string, unknown>

function hostScript(): HostScript | undefined {
  return (globalThis as { __lumecareHost?: HostScript }).__lumecareHost
}
