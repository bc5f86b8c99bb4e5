/** WGS 84 equatorial radius, in metres. */
const RAIO_TERRA_M = 6378137;

function radianos(graus: number): number {
  return (graus * Math.PI) / 180;
}

/** Great-circle (haversine) distance in metres from the first point (the phone) to the second. */
export function distanciaMetros(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const f1 = radianos(latitude1);
  const f2 = radianos(latitude2);
  const meioDf = (f2 - f1) / 2;
  const meioDl = radianos(longitude2 - longitude1) / 2;
  const a = Math.sin(meioDf) ** 2 + Math.sin(meioDl) ** 2 * Math.cos(f1) * Math.cos(f2);
  // Rounding can push `a` a hair past 1 for antipodal points, where asin would give NaN.
  return 2 * RAIO_TERRA_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** "250 m" below 1000 m (whole metres, halves up), otherwise kilometres with one decimal: "1.5 km". */
export function formatarDistancia(metros: number): string {
  if (metros < 1000) return `${Math.round(metros)} m`;
  return `${(metros / 1000).toFixed(1)} km`;
}
