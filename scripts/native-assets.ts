// Draws the native apps' icons and launch pictures from src/static/logo.svg (Chromium renders the SVG):
// `npm run native:assets`, then commit android/ and ios/. Sizes are the ones the Capacitor templates use.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

/**
 * Read relative to this script, so the logo is found from any working directory.
 */
const LOGO = readFileSync(new URL('../src/static/logo.svg', import.meta.url), 'utf8')
const SPLASH_BACKGROUND = '#F8F8F8'
/** The logo's own gradient, behind icons that must be opaque or fill a mask. */
const ICON_BACKGROUND = 'linear-gradient(135deg, #ff6a4d, #ff3333)'
/**
 * The output paths, here and for iOS, are relative to the working directory, so the script has to
 * run from the repository root, as `npm run` does.
 */
const RES = 'android/app/src/main/res'
const IOS = 'ios/App/App/Assets.xcassets'

type Kind = 'icon' | 'round' | 'foreground' | 'opaque' | 'splash'
interface Target { file: string; width: number; height: number; kind: Kind }

/**
 * Each scale multiplies the mdpi size: at hdpi a 48 pixel icon becomes 72 and a 108 pixel
 * foreground 162.
 */
const DENSITIES = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const
/**
 * Portrait width and height; the landscape targets swap them. These are listed because they don't
 * follow the scales: hdpi is 480x800, not 480x720.
 */
const SPLASH_SIZES: Record<string, [number, number]> = {
  mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920],
}

const targets: Target[] = [
  ...DENSITIES.flatMap(([name, scale]): Target[] => [
    { file: `${RES}/mipmap-${name}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, kind: 'icon' },
    { file: `${RES}/mipmap-${name}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, kind: 'round' },
    { file: `${RES}/mipmap-${name}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, kind: 'foreground' },
    { file: `${RES}/drawable-port-${name}/splash.png`, width: SPLASH_SIZES[name][0], height: SPLASH_SIZES[name][1], kind: 'splash' },
    { file: `${RES}/drawable-land-${name}/splash.png`, width: SPLASH_SIZES[name][1], height: SPLASH_SIZES[name][0], kind: 'splash' },
  ]),
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  { file: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'opaque' },
  ...['', '-1', '-2'].map((n): Target => ({ file: `${IOS}/Splash.imageset/splash-2732x2732${n}.png`, width: 2732, height: 2732, kind: 'splash' })),
]

function pageFor({ width, height, kind }: Target): string {
  // A splash logo takes 30% of the shorter side, so 480x320 gives 96 pixels and 2732x2732 gives
  // 820. The other kinds are square and filled from edge to edge.
  const side = kind === 'splash' ? Math.round(Math.min(width, height) * 0.3) : width
  const frame = {
    icon: '',
    round: 'border-radius: 50%; overflow: hidden;',
    // The adaptive icon's mask shows the middle 72 of 108 units: the logo's own corners fall outside it.
    foreground: '',
    opaque: `background: ${ICON_BACKGROUND};`,
    splash: '',
  }[kind]
  const body = kind === 'splash' ? `background: ${SPLASH_BACKGROUND};` : 'background: transparent;'
  // Only the first `<svg ` is replaced, and the logo must contain it with that space. The new
  // attributes go in front because an HTML parser keeps the first of two equal attributes, so they
  // win over a width or height the logo already has.
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;${body}">
<div style="width:${side}px;height:${side}px;${frame}">${LOGO.replace('<svg ', `<svg width="${side}" height="${side}" style="display:block" `)}</div></body></html>`
}

/**
 * An unset or empty CHROMIUM_PATH falls back to the shell's lookup, which throws when no chromium
 * is on the path; trim drops the newline it prints.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
})
const page = await browser.newPage()
// One page is reused, so each step is awaited before the next target. The screenshot covers just
// the viewport, which is why its size is set to the target's.
for (const target of targets) {
  await page.setViewportSize({ width: target.width, height: target.height })
  await page.setContent(pageFor(target))
  // Without omitBackground the browser paints white behind the page, which would fill the corners
  // outside the round icon's circle.
  const transparent = target.kind === 'icon' || target.kind === 'round' || target.kind === 'foreground'
  await page.screenshot({ path: target.file, omitBackground: transparent })
  console.log(`${target.file} ${target.width}x${target.height}`)
}
await browser.close()
