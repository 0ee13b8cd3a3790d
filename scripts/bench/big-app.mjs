/**
 * A generated app with many tagged activities, for the search benchmark: this build's configuration plus `count`
 * copies of its first page, each with its own route and tags. Its public folder is this build's.
 */
import fs from "node:fs";
import path from "node:path";
import { root } from "../ensure.mjs";

const WORDS = ["tag", "guide", "photo", "music", "travel", "recipe", "garden", "sport", "science", "history", "craft", "puzzle"];

export function writeBigApp(dir, count) {
  const raw = JSON.parse(fs.readFileSync(path.join(root, "apps/quorvane/app.json"), "utf8"));
  const template = raw.activities.find((a) => a.kind === "customPage");
  const dashboardRoute = raw.homeRoute;
  const extra = [];
  for (let i = 0; i < count; i++) {
    const route = `/custompage_${String(1700000000 + i)}_${i.toString(16).padStart(10, "0")}`;
    const card = structuredClone(Object.values(template.cards)[0]);
    card.page = route;
    card.key = `pagecard_${i}`;
    extra.push({
      ...structuredClone(template),
      route,
      title: `Article ${i + 1}`,
      tags: [`${WORDS[i % WORDS.length]} ${i}`, WORDS[(i * 7) % WORDS.length]],
      cards: { [dashboardRoute]: card },
    });
  }
  raw.activities.splice(raw.activities.length - 2, 0, ...extra);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, "app.json"), JSON.stringify(raw));
  const publicLink = path.join(dir, "public");
  if (!fs.existsSync(publicLink)) fs.symlinkSync(path.join(root, "apps/quorvane/public"), publicLink, "dir");
  return dir;
}
