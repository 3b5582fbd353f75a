// Where the branch map's raster tiles come from.

import { MapTileHost } from '../settings';

const TileTail = '!2m3!1e0!2sm!3i420120488!3m7!2sen!5e1105!12m4!1e68!2m2!1sset!2sRoadmap!4e0!5m1!1e0!23i4111425';

/** The address of the tile at zoom level z, column x and row y: zoom first, then column, then row. */
export function tileAddress(z: number, x: number, y: number, host: string = MapTileHost): string {
  return host + '/maps/vt/pb=!1m4!1m3!1i' + z + '!2i' + x + '!3i' + y + TileTail;
}
