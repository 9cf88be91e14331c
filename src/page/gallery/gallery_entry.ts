import { App } from '../../app/app'
import { namedRoutes } from '../../config/page_registry'

/** In a gallery build, a start at "/gallery" opens the gallery over the first screen. */
export async function openGalleryFromUrl(): Promise<void> {
  if (location.pathname.replace(/\/+$/, '') !== '/gallery') return
  // The navigator attaches on the shell's first render.
  for (let i = 0; i < 600 && !App.appGlobal.currentState; i++) await new Promise((r) => setTimeout(r, 16))
  await namedRoutes.preload()
  void App.appGlobal.currentState?.pushNamed('/gallery')
}
