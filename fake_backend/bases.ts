/** Where each fake service answers. One server, one path prefix per outside service. */
export const fakePort = Number(process.env.FAKE_BACKEND_PORT ?? 4010);
export const fakeOrigin = process.env.FAKE_BACKEND_ORIGIN ?? `http://127.0.0.1:${fakePort}`;

export interface ServiceBases {
  ordering: string;
  platform: string;
  pam: string;
  places: string;
  cdn: string;
  cardGateway: string;
  web: string;
  /** Test-only endpoints that script outcomes per key. */
  test: string;
  firebase: string;
  /** Neutral map tiles. */
  tiles: string;
}

export function serviceBases(origin: string = fakeOrigin): ServiceBases {
  return {
    ordering: `${origin}/ordering`,
    platform: `${origin}/platform`,
    pam: `${origin}/pam`,
    places: `${origin}/places`,
    cdn: `${origin}/cdn/vantorone/public`,
    cardGateway: `${origin}/omise`,
    web: `${origin}/web`,
    test: `${origin}/test`,
    firebase: `${origin}/firebase`,
    tiles: `${origin}/tiles`,
  };
}
