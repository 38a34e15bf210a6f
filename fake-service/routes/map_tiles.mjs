// Map tiles of the store address map, in place of the public tile server: a plain 256 px square
// for every tile, and 404 for the one tile named in `mapTileMissing` ("z/x/y"), so a failed tile
// shows among the others.
import { solidPng } from './images.mjs';

const tile = solidPng([170, 211, 223], 256);

export const routes = [
  {
    role: 'web',
    method: 'GET',
    path: '/tiles/:z/:x/:file',
    handler: ({ params, state }) => {
      const match = /^(\d+)\.png$/.exec(params.file);
      if (!match) return { status: 404, body: 'Not found' };
      if (`${params.z}/${params.x}/${match[1]}` === state.data.mapTileMissing) return { status: 404, body: 'Not found' };
      return { status: 200, body: tile, headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' } };
    },
  },
];
