/**
 * The phones' app icons and native launch screens, drawn with sharp from the app's own art: its splash logo and
 * splash image on the app's colours. The launch screen is laid out as the web splash lays out its first frame
 * (the image scaled to cover the screen around its centre, the logo LOGO_SIZE points square in the middle), so
 * the native launch screen hands over to the web splash without a visible change.
 */
import fs from "node:fs";
import path from "node:path";
import sharp, { type OverlayOptions } from "sharp";
import type { LoadedApp } from "../build/load-app";
import { argbToRgb } from "../../src/config/colour";
import { LOGO_SIZE } from "../../src/lib/splash-layout";

type Rgb = { r: number; g: number; b: number };

export interface AppArt {
  logo?: Buffer;
  splashImage?: Buffer;
  /** Behind the splash image (seen only where it is missing or see-through). */
  background: Rgb;
  /** Behind the logo in the icons. */
  iconBackground: Rgb;
}

function rgb(argb: string): Rgb {
  const [r, g, b] = argbToRgb(argb);
  return { r, g, b };
}

const hex = ({ r, g, b }: Rgb) =>
  `#${[r, g, b]
    .map((c) => c.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;

/** The app's art; a file of the configuration that cannot be read is an error, not a silent placeholder. */
export function readArt(app: LoadedApp): AppArt {
  const read = (key: string | undefined) => {
    if (!key) return undefined;
    const file = path.resolve(app.publicDir, key);
    if (!file.startsWith(path.resolve(app.publicDir) + path.sep)) throw new Error(`${key} lies outside the app's public folder`);
    return fs.readFileSync(file);
  };
  const scheme = app.config.theme.colorScheme;
  return {
    logo: read(app.config.splash?.logoImage),
    splashImage: read(app.config.splash?.backgroundImage),
    background: rgb(scheme.background),
    iconBackground: rgb(scheme.primary),
  };
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };

/** The logo fitted into a `size` square (letterboxed on transparency, like object-fit: contain). */
function logoSquare(logo: Buffer, size: number): Promise<Buffer> {
  return sharp(logo).resize(size, size, { fit: "contain", background: transparent }).png().toBuffer();
}

/** A `size` square icon: the logo filling `logoShare` of it on the icon colour, optionally cut to a circle. */
async function icon(art: AppArt, size: number, options: { logoShare?: number; round?: boolean; transparentBack?: boolean } = {}) {
  const { logoShare = 1, round = false, transparentBack = false } = options;
  const canvas = sharp({
    create: { width: size, height: size, channels: 4, background: transparentBack ? transparent : { ...art.iconBackground, alpha: 1 } },
  });
  const layers: OverlayOptions[] = [];
  if (art.logo) layers.push({ input: await logoSquare(art.logo, Math.round(size * logoShare)), gravity: "center" });
  if (round) {
    const r = size / 2;
    layers.push({
      input: Buffer.from(`<svg width="${size}" height="${size}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`),
      blend: "dest-in",
    });
  }
  let image = canvas.composite(layers).png();
  // Stores refuse icons with an alpha channel where they show them square (the App Store's 1024 px icon).
  if (!round && !transparentBack)
    image = sharp(await image.toBuffer())
      .flatten({ background: art.iconBackground })
      .png();
  return image.toBuffer();
}

/** The launch image: the splash image covering the screen around its centre, the logo centred at `logoPx`. */
async function launchImage(art: AppArt, width: number, height: number, logoPx: number | null): Promise<Buffer> {
  const layers: OverlayOptions[] = [];
  if (art.splashImage)
    layers.push({ input: await sharp(art.splashImage).resize(width, height, { fit: "cover", position: "centre" }).toBuffer() });
  if (art.logo && logoPx !== null) layers.push({ input: await logoSquare(art.logo, logoPx), gravity: "center" });
  return sharp({ create: { width, height, channels: 3, background: art.background } })
    .composite(layers)
    .png()
    .toBuffer();
}

/** The box Android 12+ scales a splash icon without icon background to. */
const SYSTEM_SPLASH_ICON_DP = 288;

/** The colour that stands for the splash image where only one colour can be shown: its dominant one. */
async function splashColour(art: AppArt): Promise<Rgb> {
  if (!art.splashImage) return art.background;
  return (await sharp(art.splashImage).stats()).dominant;
}

const ANDROID_DENSITIES = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

/** Launch image sizes of Capacitor's Android template, per density (portrait; landscape is the same turned). */
const ANDROID_SPLASH: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Files under android/app/src/main/res. */
export async function androidArt(art: AppArt): Promise<Map<string, Buffer | string>> {
  const files = new Map<string, Buffer | string>();
  for (const [density, scale] of ANDROID_DENSITIES) {
    const px = (dp: number) => Math.round(dp * scale);
    files.set(`mipmap-${density}/ic_launcher.png`, await icon(art, px(48)));
    files.set(`mipmap-${density}/ic_launcher_round.png`, await icon(art, px(48), { round: true }));
    // Adaptive icon: 108 dp layers of which launchers show at least the middle 66 dp; the logo stays inside it.
    files.set(`mipmap-${density}/ic_launcher_foreground.png`, await icon(art, px(108), { logoShare: 66 / 108, transparentBack: true }));
    const [w, h] = ANDROID_SPLASH[density]!;
    files.set(`drawable-port-${density}/splash.png`, await launchImage(art, w, h, px(LOGO_SIZE)));
    files.set(`drawable-land-${density}/splash.png`, await launchImage(art, h, w, px(LOGO_SIZE)));
  }
  files.set("drawable/splash.png", await launchImage(art, 480, 320, LOGO_SIZE));
  // Android 12+ first shows the system's splash: one colour and a centred icon. The icon is the logo at the web
  // splash's size (inset into the 288 dp box the system scales it to), the colour the splash image's own.
  if (art.logo) {
    for (const [density, scale] of ANDROID_DENSITIES)
      files.set(`drawable-${density}/splash_logo.png`, await logoSquare(art.logo, Math.round(LOGO_SIZE * scale)));
  }
  const inset = (SYSTEM_SPLASH_ICON_DP - LOGO_SIZE) / 2;
  files.set(
    "drawable/splash_icon.xml",
    art.logo
      ? `<?xml version="1.0" encoding="utf-8"?>\n<inset xmlns:android="http://schemas.android.com/apk/res/android" android:drawable="@drawable/splash_logo" android:inset="${inset}dp" />\n`
      : `<?xml version="1.0" encoding="utf-8"?>\n<shape xmlns:android="http://schemas.android.com/apk/res/android"><solid android:color="@android:color/transparent" /></shape>\n`,
  );
  files.set(
    "values/splash_background.xml",
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="splash_background">${hex(await splashColour(art))}</color>\n</resources>\n`,
  );
  files.set(
    "values/ic_launcher_background.xml",
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hex(art.iconBackground)}</color>\n</resources>\n`,
  );
  return files;
}

/** Every size of the iOS icon set: [idiom, points, scales]. */
const IOS_ICONS: [string, number, number[]][] = [
  ["iphone", 20, [2, 3]],
  ["iphone", 29, [2, 3]],
  ["iphone", 40, [2, 3]],
  ["iphone", 60, [2, 3]],
  ["ipad", 20, [1, 2]],
  ["ipad", 29, [1, 2]],
  ["ipad", 40, [1, 2]],
  ["ipad", 76, [1, 2]],
  ["ipad", 83.5, [2]],
  ["ios-marketing", 1024, [1]],
];

const contents = (images: object[]) => JSON.stringify({ images, info: { author: "xcode", version: 1 } }, null, 2) + "\n";

/** Launch image of the largest screen at 3x; the storyboard scales it to cover any screen around its centre. */
const IOS_SPLASH_3X = 2796;

/** Files under ios/App/App; the image sets are written whole (older files in them go). */
export async function iosArt(art: AppArt): Promise<Map<string, Buffer | string>> {
  const files = new Map<string, Buffer | string>();
  const iconSet = "Assets.xcassets/AppIcon.appiconset";
  const entries: object[] = [];
  const drawn = new Map<number, string>();
  for (const [idiom, points, scales] of IOS_ICONS) {
    for (const scale of scales) {
      const px = Math.round(points * scale);
      let file = drawn.get(px);
      if (!file) {
        file = `AppIcon-${px}.png`;
        drawn.set(px, file);
        files.set(`${iconSet}/${file}`, await icon(art, px));
      }
      entries.push({ filename: file, idiom, scale: `${scale}x`, size: `${points}x${points}` });
    }
  }
  files.set(`${iconSet}/Contents.json`, contents(entries));

  const splashSet = "Assets.xcassets/Splash.imageset";
  const splashEntries: object[] = [];
  const meta = art.splashImage ? await sharp(art.splashImage).metadata() : undefined;
  // The 3x image at most IOS_SPLASH_3X pixels on its long side; the 1x image's scale is a third of that.
  const fit = meta ? Math.min(1, IOS_SPLASH_3X / Math.max(meta.width ?? 1, meta.height ?? 1)) / 3 : 0;
  if (art.splashImage && meta) {
    for (const scale of [1, 2, 3]) {
      const factor = fit * scale;
      const file = `splash@${scale}x.png`;
      files.set(
        `${splashSet}/${file}`,
        await sharp(art.splashImage)
          .resize(Math.round((meta.width ?? 1) * factor), Math.round((meta.height ?? 1) * factor))
          .png()
          .toBuffer(),
      );
      splashEntries.push({ filename: file, idiom: "universal", scale: `${scale}x` });
    }
  }
  files.set(`${splashSet}/Contents.json`, contents(splashEntries));

  const logoSet = "Assets.xcassets/SplashLogo.imageset";
  const logoEntries: object[] = [];
  if (art.logo) {
    for (const scale of [1, 2, 3]) {
      const file = `logo@${scale}x.png`;
      files.set(`${logoSet}/${file}`, await logoSquare(art.logo, LOGO_SIZE * scale));
      logoEntries.push({ filename: file, idiom: "universal", scale: `${scale}x` });
    }
  }
  files.set(`${logoSet}/Contents.json`, contents(logoEntries));
  // The 3x image's size in points, as Interface Builder records it.
  const points = meta ? { width: Math.round((meta.width ?? 1) * fit), height: Math.round((meta.height ?? 1) * fit) } : undefined;
  files.set("Base.lproj/LaunchScreen.storyboard", launchStoryboard(art, points));
  return files;
}

/** The launch screen: the colour, the image filling the screen (aspect fill), the logo centred at its size. */
function launchStoryboard(art: AppArt, splashPoints?: { width: number; height: number }): string {
  const c = art.background;
  const colour = `<color key="backgroundColor" red="${c.r / 255}" green="${c.g / 255}" blue="${c.b / 255}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
  const image = art.splashImage
    ? `<imageView clipsSubviews="YES" userInteractionEnabled="NO" contentMode="scaleAspectFill" image="Splash" translatesAutoresizingMaskIntoConstraints="NO" id="spl-ImG-vw1"/>`
    : "";
  const logo = art.logo
    ? `<imageView userInteractionEnabled="NO" contentMode="scaleAspectFit" image="SplashLogo" translatesAutoresizingMaskIntoConstraints="NO" id="spl-LoG-vw1"/>`
    : "";
  const constraints = [
    ...(art.splashImage
      ? ["top", "bottom", "leading", "trailing"].map(
          (edge, i) =>
            `<constraint firstItem="spl-ImG-vw1" firstAttribute="${edge}" secondItem="spl-RoT-vw1" secondAttribute="${edge}" id="spl-ImG-c${i}"/>`,
        )
      : []),
    ...(art.logo
      ? [
          `<constraint firstItem="spl-LoG-vw1" firstAttribute="centerX" secondItem="spl-RoT-vw1" secondAttribute="centerX" id="spl-LoG-c0"/>`,
          `<constraint firstItem="spl-LoG-vw1" firstAttribute="centerY" secondItem="spl-RoT-vw1" secondAttribute="centerY" id="spl-LoG-c1"/>`,
          `<constraint firstItem="spl-LoG-vw1" firstAttribute="width" constant="${LOGO_SIZE}" id="spl-LoG-c2"/>`,
          `<constraint firstItem="spl-LoG-vw1" firstAttribute="height" constant="${LOGO_SIZE}" id="spl-LoG-c3"/>`,
        ]
      : []),
  ];
  return `<?xml version="1.0" encoding="UTF-8"?>
<!-- Written by native:sync from the app's splash; edits here are replaced on the next sync. -->
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="21701" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="01J-lp-oVM">
    <device id="retina6_12" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="21678"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <scene sceneID="EHf-IW-A2E">
            <objects>
                <viewController id="01J-lp-oVM" sceneMemberID="viewController">
                    <view key="view" contentMode="scaleToFill" id="spl-RoT-vw1">
                        <rect key="frame" x="0.0" y="0.0" width="393" height="852"/>
                        <autoresizingMask key="autoresizingMask" widthSizable="YES" heightSizable="YES"/>
                        <subviews>
                            ${[image, logo].filter(Boolean).join("\n                            ")}
                        </subviews>
                        ${colour}
                        <constraints>
                            ${constraints.join("\n                            ")}
                        </constraints>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="iYj-Kq-Ea1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="53" y="375"/>
        </scene>
    </scenes>
    <resources>
${splashPoints ? `        <image name="Splash" width="${splashPoints.width}" height="${splashPoints.height}"/>\n` : ""}${art.logo ? `        <image name="SplashLogo" width="${LOGO_SIZE}" height="${LOGO_SIZE}"/>\n` : ""}    </resources>
</document>
`;
}

/** Writes `files` under `dir`; each image set named in them is emptied first, so no template image stays behind. */
export function writeArt(dir: string, files: Map<string, Buffer | string>) {
  const sets = new Set([...files.keys()].map((f) => path.dirname(f)).filter((d) => /\.(appiconset|imageset)$/.test(d)));
  for (const set of sets) fs.rmSync(path.join(dir, set), { recursive: true, force: true });
  for (const [file, data] of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), data);
  }
}
