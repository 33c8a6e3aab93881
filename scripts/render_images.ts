// Renders the app's pictures from their SVG sources (assets/svg/) with Chromium, so that every
// bundled picture can be redrawn from the repository: `npx tsx scripts/render_images.ts [name ...]`.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

/**
 * One SVG and the one bitmap drawn from it. `source` is also the name given on the command line
 * and the name of the temporary page.
 */
interface Picture {
  /** Source file under assets/svg/, without ".svg". */
  source: string;
  /** Output path under the repository's root. */
  output: string;
  /**
   * Pixels of the written file, which equal CSS pixels because the page is drawn at a scale factor
   * of 1.
   */
  width: number;
  height: number;
}

/**
 * At 3x this covers a screen of 360 x 640 points.
 */
const fullScreen = { width: 1080, height: 1920 };

/**
 * By default `logo` goes to assets/images/logo.png. Pass `output` for another folder or for a
 * JPEG, since the file's ending picks the format.
 */
function pic(source: string, width: number, height: number, output = `assets/images/${source}.png`): Picture {
  return { source, output, width, height };
}

// Sizes are the largest at which each picture is drawn on a 3x phone screen.
const pictures: Picture[] = [
  // The app's icon and the adaptive icon's foreground (app.config.ts); not a picture of the screens.
  pic('app_icon', 1024, 1024, 'assets/app_icon.png'),
  pic('img_launcher', fullScreen.width, fullScreen.height),
  pic('img_new_splash1', fullScreen.width, fullScreen.height),
  pic('img_new_splash2', fullScreen.width, fullScreen.height),
  pic('img_new_splash3', fullScreen.width, fullScreen.height),
  pic('img_banner', 1080, 420),
  pic('know_backgroud', 1080, 480),
  pic('logo', 294, 264),
  pic('icon_logo_white', 176, 176),
  pic('icon_qiv', 480, 128),
  pic('no_data', 300, 300),
  pic('noing', 600, 600, 'assets/images/noing.jpg'),
  pic('default_face', 288, 288),
  pic('icon_index', 96, 96),
  pic('icon_task', 96, 96),
  pic('icon_my', 96, 96),
  pic('icon_face_scan', 360, 360),
  pic('icon_login_finger', 360, 360),
  pic('icon_login_code', 144, 144),
  pic('icon_login_pwd', 144, 144),
  pic('icon_login_wx', 144, 144),
  pic('icon_pwd_hide', 144, 144),
  pic('icon_pwd_show', 144, 144),
  pic('icon_task_recipe', 96, 96),
  pic('icon_gender_m', 48, 48),
  pic('icon_gender_f', 48, 48),
  pic('icon_up_phone', 300, 300, 'assets/img/icon_up_phone.png'),
  pic('icons_home_list_work_list', 144, 144),
  pic('icons_home_list_transfer', 144, 144),
  pic('icons_home_list_human_resource', 144, 144),
  pic('icons_home_list_prescription', 144, 144),
  pic('icons_home_list_recipe_record', 144, 144),
  pic('icons_home_list_training', 144, 144),
  pic('icons_home_list_regulation', 144, 144),
  pic('icon_upload', 144, 144),
  pic('icon_setting', 144, 144),
  pic('pharmacist_regist_icon', 360, 360),
  pic('tech_regist_icon', 360, 360),
  pic('pharmacy_regist_logo', 240, 240),
  pic('icon_pharmacy_regist', 192, 192),
  pic('video_preview1', 840, 540),
  pic('video_preview2', 840, 540),
  pic('video_preview3', 840, 540),
  pic('add_photo', 450, 294),
  pic('icon_success', 630, 630),
  pic('icon_close_button', 225, 225),
  pic('icon_du30', 42, 42),
  pic('icon_ma', 42, 42),
  pic('icon_jing', 42, 42),
  pic('icon_fang', 42, 42),
  pic('zanwushuju154', 462, 462),
  pic('shop_name_icon', 96, 96),
  pic('icon_prescription_information', 72, 72),
  pic('icon_prescription_history', 72, 72),
  pic('icon_prescription_Label', 72, 72),
  pic('ypxx27', 72, 72),
  pic('icon_gridlines', 250, 250),
  pic('icon_chu30', 42, 42),
  pic('bianji48', 75, 75),
  pic('shanchu48', 60, 60),
  pic('dg_150', 150, 150),
  pic('lz_150', 150, 150),
  pic('idcard_photo_front', 450, 294),
  pic('idcard_photo_back', 450, 294),
  pic('face_photo', 450, 294),
  pic('pharmacy_license_photo', 450, 294),
  pic('worklicese', 450, 294),
  pic('pharmacist_application', 240, 240),
  pic('rlsb1', 450, 450),
  pic('btgyy21', 450, 450),
  pic('bj', 1080, 900),
  // The stand-in server's picture for the licences of its seeded staff records.
  pic('seeded_licence', 640, 440, 'e2e/server/pictures/seeded_licence.jpg'),
];

/**
 * Taken from the script's own folder, so the command works from any working directory.
 */
const root = resolve(__dirname, '..');
const fontFile = join(root, 'node_modules/@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf');

/**
 * The SVG is placed inline because one loaded through an `img` element could not use the page's
 * font. The CSS size overrides the SVG's own width and height, `display: block` avoids the gap an
 * inline element leaves below it, and the transparent page lets a PNG keep its alpha.
 */
function pageFor(svg: string, picture: Picture): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: 'Noto Sans SC'; font-weight: 700; src: url('${pathToFileURL(fontFile).href}'); }
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; width: ${picture.width}px; height: ${picture.height}px; }
</style></head><body>${svg}</body></html>`;
}

/**
 * Draws the chosen pictures one after another in a single browser, replacing any output already
 * there.
 */
async function render(): Promise<void> {
  // Names are matched against `source`, not the output path: `logo icon_ma` draws two pictures, no
  // names draws the whole table.
  const wanted = new Set(process.argv.slice(2));
  const todo = wanted.size === 0 ? pictures : pictures.filter((p) => wanted.has(p.source));
  // `||` makes an empty CHROMIUM_PATH fall back to the default path as well.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  // A fresh folder for each run, so two runs at once do not overwrite each other's pages.
  const work = mkdtempSync(join(tmpdir(), 'render-images-'));
  try {
    for (const picture of todo) {
      const svg = readFileSync(join(root, 'assets/svg', `${picture.source}.svg`), 'utf8');
      // The page is opened from disk because Chromium lets a file: page load the file: font, which
      // a page without a file address may not.
      const html = join(work, `${picture.source}.html`);
      writeFileSync(html, pageFor(svg, picture));
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
        deviceScaleFactor: 1,
      });
      await page.goto(pathToFileURL(html).href);
      // Runs inside the page. A web font loads only once text needs it, so one Chinese character
      // asks for the 700 weight explicitly; a screenshot taken earlier could show a fallback font.
      await page.evaluate(async () => {
        await document.fonts.load("700 16px 'Noto Sans SC'", '药');
        await document.fonts.ready;
      });
      const output = join(root, picture.output);
      mkdirSync(dirname(output), { recursive: true });
      const jpeg = output.endsWith('.jpg');
      // JPEG has no alpha, so the background is dropped only for PNG; `quality` must stay
      // undefined there, as Playwright refuses it for PNG.
      await page.screenshot({
        path: output,
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 85 : undefined,
        omitBackground: !jpeg,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      await page.close();
      console.log(`${picture.output} ${picture.width}x${picture.height}`);
    }
  } finally {
    // Runs after a failure too, so neither the browser nor the temporary pages stay behind.
    // Pictures finished before the failure remain written.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Nothing catches a rejection here, so a failed render ends the Node process with an error code.
void render();
