// @vitest-environment node
import { DOMParser } from "@xmldom/xmldom";
import sharp from "sharp";
import { androidArt, iosArt, type AppArt } from "./native-art";

const red = { r: 200, g: 10, b: 10 };
const blue = { r: 10, g: 10, b: 200 };

async function solid(width: number, height: number, colour: { r: number; g: number; b: number }) {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

async function pixel(png: Buffer | string, x: number, y: number) {
  const { data, info } = await sharp(png as Buffer)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * 3;
  return [data[i], data[i + 1], data[i + 2]];
}

describe("the phones' art", () => {
  it("centres the logo at the web splash's size over the cover-scaled splash image", async () => {
    const art: AppArt = {
      logo: await solid(40, 40, red),
      splashImage: await solid(300, 600, blue),
      background: { r: 0, g: 0, b: 0 },
      iconBackground: blue,
    };
    const launch = (await androidArt(art)).get("drawable-port-xhdpi/splash.png") as Buffer;
    // 720 × 1280 at 2x: the 80 dp logo is 160 px square around the centre.
    expect(await pixel(launch, 360, 640)).toEqual([200, 10, 10]);
    expect(await pixel(launch, 360 + 78, 640)).toEqual([200, 10, 10]);
    expect(await pixel(launch, 360 + 82, 640)).toEqual([10, 10, 200]);
    expect(await pixel(launch, 2, 2)).toEqual([10, 10, 200]);
  });

  it("without a splash draws icons of the app's colour and a launch screen of its background, with no image views", async () => {
    const art: AppArt = { background: { r: 1, g: 2, b: 3 }, iconBackground: blue };
    const android = await androidArt(art);
    expect(await pixel(android.get("mipmap-mdpi/ic_launcher.png") as Buffer, 24, 24)).toEqual([10, 10, 200]);
    expect(await pixel(android.get("drawable-port-mdpi/splash.png") as Buffer, 160, 240)).toEqual([1, 2, 3]);
    expect(android.get("values/ic_launcher_background.xml")).toContain("#0A0AC8");
    const ios = await iosArt(art);
    const storyboard = new DOMParser().parseFromString(ios.get("Base.lproj/LaunchScreen.storyboard") as string, "text/xml");
    expect(storyboard.getElementsByTagName("imageView").length).toBe(0);
    expect(JSON.parse(ios.get("Assets.xcassets/Splash.imageset/Contents.json") as string).images).toEqual([]);
  });
});
