export function SnowOverlay() {
  return null;
}
