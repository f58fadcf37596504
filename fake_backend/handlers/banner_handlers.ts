/*
 * Answers requests for two groups of promotional entries and for the SVG pictures they link to.
 * The group routes build their JSON on each request from the fixtures in the shared store, filling
 * in absolute links from the service bases. The picture route then serves the named file from
 * disk. The path that pictureUrl writes and the path the picture route listens on must stay the
 * same, or the groups would link to pictures nobody serves.
 */
import { readFileSync } from 'node:fs';
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { BannerFixture, PopUpFixture } from '../fixtures/banners';
import type { FakeStore } from '../store';

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace the
 * last folder instead of going into it.
 */
const pictureFolder = new URL('../../public/assets/images/banners/', import.meta.url);
/**
 * Slashes and extra dots do not match, so a requested name cannot lead out of the picture folder.
 */
const pictureName = /^[a-z0-9_]+\.svg$/;

function pictureUrl(bases: ServiceBases, name: string): string {
  return `${bases.cdn}/banners/${encodeURIComponent(name)}`;
}

function link(bases: ServiceBases, text: string | null): string | null {
  // A null link stays null, and only the first "{web}" in a text is replaced.
  return text === null ? null : text.replace('{web}', bases.web);
}

// The group answers carry every schedule field, as the back end sends them; the app evaluates none.
const schedule = {
  is_schedule: true,
  start_date: '2026-01-01',
  end_date: '2026-12-31',
  start_time: '00:00',
  end_time: '23:59',
  weekdays: '1,2,3,4,5,6,7',
};

function bannerJson(bases: ServiceBases, banner: BannerFixture) {
  return {
    image_url: pictureUrl(bases, banner.image),
    category: link(bases, banner.category),
    ...schedule,
    banner_id: banner.banner_id,
    link_url: null,
    name: banner.name,
  };
}

function popUpJson(bases: ServiceBases, popUp: PopUpFixture, index: number, count: number) {
  const picture = pictureUrl(bases, popUp.image);
  // The last entry of the list, index 2 of 3, carries its picture in "image_url" with "image"
  // null; the others use "image" and have no "image_url" key. A single entry counts as the last.
  const isOlderEntry = index === count - 1;
  return {
    button_link: link(bases, popUp.button_link),
    category: link(bases, popUp.category),
    button_text: 'Order now',
    ...schedule,
    title: popUp.title,
    image: isOlderEntry ? null : picture,
    ...(isOlderEntry ? { image_url: picture } : {}),
    text_description: null,
    banner_id: popUp.banner_id,
    sort_id: popUp.sort_id,
  };
}

/** The brand's banner and pop-up groups on the ordering API, and their pictures on the image CDN. */
export function bannerHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.get(`${bases.ordering}/api/m1/banner-groups/kelbrin-banner-app`, () =>
      HttpResponse.json(store.banners.group.map((banner) => bannerJson(bases, banner))),
    ),
    http.get(`${bases.ordering}/api/m1/banner-groups/KZ_POPUP_APP`, () =>
      HttpResponse.json(
        store.banners.popUps.map((popUp, index, all) => popUpJson(bases, popUp, index, all.length)),
      ),
    ),
    http.get(`${bases.cdn}/banners/:name`, ({ params }) => {
      const name = String(params.name);
      if (!pictureName.test(name)) return new HttpResponse('Not found', { status: 404 });
      let picture: Buffer;
      try {
        picture = readFileSync(new URL(name, pictureFolder));
      } catch {
        return new HttpResponse('Not found', { status: 404 });
      }
      return new HttpResponse(new Uint8Array(picture), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
      });
    }),
  ];
}
