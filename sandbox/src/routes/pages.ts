/*
 * Serves the map marker and two static Russian pages. The pages are built when the module loads
 * and the marker is drawn and encoded once when the routes are created, so requests only send
 * ready content.
 */
import { Hono } from 'hono';

import type { Env } from '../context.ts';
import { htmlPage } from '../http.ts';
import { encodePng, type Rgba } from '../png.ts';

// What the app's default settings link to besides the services: the user's map marker and the
// pages of the settings screen's links.

const MARKER_SIZE = 72;

/** The user's position: a dark blue dot in a white ring inside a faint halo. */
export function userMarkerPng(): Buffer {
  // A pixel's value is an index into this list, so the order must match the numbers chosen in the
  // loop below.
  const palette: Rgba[] = [
    [0, 0, 0, 0],
    [37, 54, 120, 64],
    [255, 255, 255, 255],
    [37, 54, 120, 255],
  ];
  const pixels = new Uint8Array(MARKER_SIZE * MARKER_SIZE);
  // 35.5, between the two middle pixels, which makes the circles symmetrical in an even-sized
  // image.
  const centre = (MARKER_SIZE - 1) / 2;
  for (let y = 0; y < MARKER_SIZE; y++) {
    for (let x = 0; x < MARKER_SIZE; x++) {
      const r = Math.hypot(x - centre, y - centre);
      // Tested from the inside out, so the first match wins. Pixel (35, 35) has r of about 0.7 and
      // gets 3, the dot; pixel (0, 0) has r of about 50.2 and gets 0, transparent.
      pixels[y * MARKER_SIZE + x] = r <= 14 ? 3 : r <= 20 ? 2 : r <= 35 ? 1 : 0;
    }
  }
  return encodePng({ width: MARKER_SIZE, height: MARKER_SIZE, palette, pixels });
}

const TRAINING = htmlPage(
  'Запуск демо-обучения',
  `<p>Здесь будет видео с демо-обучением. Пока его нет, коротко о главном:</p>
<ol>
<li>Войдите по номеру телефона и коду из СМС.</li>
<li>На вкладке «Открыть» нажмите кнопку на карточке шлагбаума — он откроется.</li>
<li>На вкладке «Камеры» смотрите трансляцию и перематывайте архив по шкале времени.</li>
<li>На вкладке «На карте» видны все объекты с отмеченным местом.</li>
</ol>`,
);

const UPDATES = htmlPage(
  'Обновления ТарвелЪ',
  `<p>Канал обновлений приложения. В песочнице он показывает эту страницу.</p>
<ul>
<li>Веб-версия: работает в окне любого размера.</li>
<li>Карта: объекты и ваше местоположение.</li>
</ul>`,
);

export function pageRoutes(): Hono<Env> {
  const app = new Hono<Env>();
  const marker = new Uint8Array(userMarkerPng());

  app.get('/static/user-marker.png', (c) =>
    c.body(marker, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    }),
  );
  app.get('/links/training', (c) => c.html(TRAINING));
  app.get('/links/updates', (c) => c.html(UPDATES));

  return app;
}
