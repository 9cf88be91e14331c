import { type HostReply, type HostScript, lumeCareWebHost } from './lumecare_plugin_web'

export type { HostReply, HostScript }

/** A scripted host method that answers with an error. */
export function hostFails(message = 'host error', code = 'HOST_ERROR'): () => never {
  return () => {
    throw Object.assign(new Error(message), { code })
  }
}

/**
 * Scripts the browser stand-in for the host: each method answers with its value, or with what its
 * function returns or throws; `undefined` takes a default method's handler away. Replaces any earlier
 * script; methods not named keep their default answer.
 */
export function scriptHost(methods: HostScript): void {
  ;(globalThis as { __lumecareHost?: HostScript }).__lumecareHost = { ...methods }
}

/** Back to the default host. */
export function clearHost(): void {
  delete (globalThis as { __lumecareHost?: HostScript }).__lumecareHost
}

/** The host calls the app; resolves with the app's reply. */
export function deliverFromHost(method: string, args?: unknown): Promise<HostReply> {
  return lumeCareWebHost.deliver(method, args)
}
