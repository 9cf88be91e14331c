import { StringEx } from '@lumecare/kit'
import { assetUrl } from './res/assets'

// The kit's pictures resolve like the app's. Imported by the pages that follow the splash (each
// imports the kit anyway), so the kit's view helpers stay out of the start-up chunk.
StringEx.assetResolver = assetUrl
