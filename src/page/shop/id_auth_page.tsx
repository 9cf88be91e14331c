export function IDAuthPage() {
  return null
}
