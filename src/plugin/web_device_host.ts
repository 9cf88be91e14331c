/**
 * How a browser answers the host's location and permission calls. The position comes from the
 * browser's geolocation; naming the province and city needs a geocoding service, which the stand-in
 * has not, so those stay null.
 */
export const browserDeviceHost: Readonly<Record<string, unknown>> = {
  getLocationServiceEnabled: () => geolocation() !== null,
  // A browser cannot switch location on for the user.
  requestLocationServiceEnabled: () => geolocation() !== null,
  hasLocationPermission: async () => (await geolocationPermission()) === 'granted',
  requestLocationPermission: async () => (await position()) !== null,
  getLocation: async () => {
    const found = await position()
    if (!found) throw Object.assign(new Error('position unavailable'), { code: 'LOCATION_UNAVAILABLE' })
    const { latitude, longitude } = found.coords
    return { latitude, longitude, province: null, city: null, area: null, adrStr: null }
  },
  // A browser saves files through its own download, so storage is always allowed.
  requestPermissions: (asked: unknown) =>
    Object.fromEntries(
      (Array.isArray(asked) ? asked : []).map((p) => [String(p), p === 'storage' ? 'granted' : 'denied']),
    ),
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

async function geolocationPermission(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return null
  }
}

/** One position; the browser asks the user first when it has to. Null when refused or not found. */
function position(): Promise<GeolocationPosition | null> {
  const geo = geolocation()
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) =>
    geo.getCurrentPosition(resolve, () => resolve(null), {
      enableHighAccuracy: false,
      timeout: 10_000,
      maximumAge: 10 * 60_000,
    }),
  )
}
