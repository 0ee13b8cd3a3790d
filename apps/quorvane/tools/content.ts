// Text of the eight guides and their sub-pages. Link texts are unique across the app
// (journeys click by text) and every external host is under example.com / example.org.
import { CARD_IMAGE, link, linkList, pageDocument, type PageFields } from "./html";

/**
 * Folder name of each guide, keyed by its title. The same string serves as the folder in PAGES and
 * as the address in the deep links, so changing an entry here moves both together. The Game entry
 * also names a file, the secret room, whose file name is the folder name plus .html. The keys
 * match those of CARD_ART in art.ts, which is likewise keyed by title, so a renamed guide needs
 * the same new key there.
 */
export const FOLDERS = {
  Use: "custompage_1647388929_b5b633576b",
  Modify: "custompage_1671462044_80f74f5332",
  Basic: "custompage_1671462042_75de0a9f56",
  Face: "custompage_1671462041_b76a98cb54",
  Online: "custompage_1671462039_5236499d4b",
  Features: "custompage_1671462022_7be6cbdb71",
  Version: "custompage_1671462020_9f1e9ac8b9",
  Game: "custompage_1671462018_9153785dfc",
};

/**
 * Short alias for the same object, which keeps the many deep links below readable; for example,
 * F.Use inside a template yields the folder name of the Use guide.
 */
const F = FOLDERS;
/**
 * Address of the home screen, used by one deep link in the Game list. It is kept apart from
 * FOLDERS because no HTML document belongs to it: PAGES lists guides only, and an entry there
 * would need a set of files.
 */
const DASHBOARD = "dashboard_1647388819_5d45fd2d76";
/**
 * Store address in the market scheme, which Android hands to its store app instead of a browser.
 * The Features, Version and Game guides all link to it with different texts, since a text shared
 * by two links would make a click by text ambiguous. The id in the query has to name the app's own
 * package, or the links open another page.
 */
const STORE = "market://details?id=com.pallidor.zembrit";
/**
 * Number behind the help line link, the support text link and the two matching entries of the Game
 * list, which put it after tel: or sms:. It is written in international form, a plus sign and
 * digits without spaces, because it goes into the address as it stands, with no encoding step.
 */
const PHONE = "+12025550142";

/**
 * Builds the main page of a guide and fills in what the guides share. The fields are spread last,
 * so a caller can replace the image or the kicker, while the type leaves title out and keeps it in
 * step with the kicker: "Use" gives "Quorvane guide · Use". A field passed explicitly as undefined
 * would also replace its default. Sub-pages call pageDocument directly, because their kicker has a
 * third part and some of them have no image.
 */
const guide = (title: string, fields: Omit<PageFields, "title" | "image" | "kicker"> & Partial<Pick<PageFields, "image" | "kicker">>) =>
  pageDocument({ title, image: CARD_IMAGE, kicker: `Quorvane guide · ${title}`, ...fields });

/**
 * Keys are file names inside the guide's folder, and index.html is the page that the folder's
 * address opens. A plain page2.html link stays within this guide, while a link with the app's
 * scheme opens a new screen. The checklist is also the target of deep links in the Basic guide and
 * the Game list, so renaming page2.html breaks those as well as the link here. Its closing tip
 * says "all six", which has to match the number of list items.
 */
const use = {
  "index.html": guide("Use", {
    heading: "Getting started with Quorvane",
    lead: "Everything you need for your first five minutes: opening guides, finding your way back and keeping your place.",
    imageAlt: "A phone showing the Quorvane dashboard, with a tap ripple on one of its cards",
    body: `
<h2>Open a guide</h2>
<p>Quorvane opens on the dashboard, a column of picture cards. Each card is one guide. Tap anywhere on a card, the picture or its title, and the guide slides in from the side.</p>
<p>Between the guides you will see a few cards that carry advertisements. They keep Quorvane free; tapping one opens the advertiser’s offer, not a guide.</p>
<h2>Find your way back</h2>
<ol>
<li>Tap the arrow in the top-left corner to return to the previous screen.</li>
<li>On Android, the system back gesture or button does the same.</li>
<li>Inside a guide, back first retraces the pages you opened in that guide, then closes it.</li>
</ol>
<div class="tip"><p><strong>Lost?</strong> On the dashboard, the button with three lines in the top-left corner opens the menu with every guide in it.</p></div>
<h2>Refresh a page</h2>
<p>Pull the guide down from its very top and let go. The page reloads, which helps when a picture did not appear the first time.</p>
<h2>Keep going</h2>
${linkList(
  link("use-checklist", "page2.html", "Open the first-day checklist"),
  link("use-next", `tarnvelV3://${F.Modify}`, "Next guide: Modify"),
)}
<h2>Need a person?</h2>
<p>Our help line is staffed on weekdays from 9:00 to 17:00, Eastern Time.</p>
${linkList(link("use-helpline", `tel:${PHONE}`, "Call the help line"))}
`,
  }),
  "page2.html": pageDocument({
    title: "First-day checklist",
    kicker: "Quorvane guide · Use · checklist",
    heading: "Your first-day checklist",
    lead: "Tick these off and you know your way around Quorvane.",
    image: CARD_IMAGE,
    smallImage: true,
    imageAlt: "The phone from the Use guide, smaller",
    body: `
<ul class="checklist">
<li>Open any guide from the dashboard and scroll to its end.</li>
<li>Return to the dashboard with the arrow in the top bar.</li>
<li>Open the menu on the dashboard and pick a guide from the list.</li>
<li>Pull a guide down from its top to refresh it.</li>
<li>Follow a link from one guide to another, then go back twice.</li>
<li>Open the About screen with the i button and find the version number.</li>
</ul>
<div class="tip"><p>Done all six? You are ready for the Link Quest, the little game in the last guide.</p></div>
${linkList(link("use2-back", "index.html", "Back to the Use guide"), link("use2-game", `tarnvelv3://${F.Game}`, "Try the Link Quest next"))}
`,
  }),
};

/**
 * The body is raw HTML, so a literal ampersand is written as &amp;, as in the iPhone settings
 * path, and the space in the mail subject is written as %20 because it is part of an address. The
 * "Next guide" link is one step of a chain that runs through the guides in the order of PAGES,
 * here from Modify to Basic. Reordering the guides means changing these links by hand, in both the
 * text and the folder.
 */
const modify = {
  "index.html": guide("Modify", {
    heading: "Make Quorvane your own",
    lead: "Adjust text size, orientation and privacy so that reading feels right on your phone.",
    imageAlt: "A settings panel with three sliders in front of two cogs",
    body: `
<h2>Text that fits your eyes</h2>
<p>Quorvane follows the text size you choose for your whole phone. On Android open <strong>Settings › Display › Font size</strong>; on iPhone open <strong>Settings › Display &amp; Brightness › Text Size</strong>. Guides reflow at once; there is nothing to restart.</p>
<p>To enlarge one page only, pinch it with two fingers. The next guide opens at its normal size again.</p>
<h2>Upright or sideways</h2>
<p>Guides read best upright, but they work sideways too. If the screen does not turn, check that rotation lock is off in your phone’s quick settings.</p>
<h2>Notifications</h2>
<p>Quorvane sends no notifications at all. A notification that claims to come from us is not ours, and you can safely dismiss it.</p>
<h2>Analytics and privacy</h2>
<p>The app counts anonymous events, such as which guides are opened, so that we know which ones to improve. Your messages, contacts and photos never leave your phone. You can turn off usage reports for all apps in your phone’s privacy settings.</p>
<div class="tip"><p>Changed something you do not like? Every adjustment on this page lives in your phone’s own settings, so you can undo it there at any time.</p></div>
<h2>Keep going</h2>
${linkList(link("mod-next", `tarnvelv3://${F.Basic}`, "Next guide: Basic"))}
<h2>Tell us what to change</h2>
${linkList(
  link("mod-feedback", "mailto:feedback@example.com?subject=Quorvane%20settings", "Email your settings feedback"),
  link("mod-web", "https://example.org/quorvane/settings", "Settings reference on the web"),
)}
`,
  }),
};

/**
 * The lead announces five gestures and the definition list has five terms, so adding or dropping
 * one means changing the number in the lead, the heading and the tip. The checklist belongs to the
 * Use guide, so the link to it needs the full form of scheme, folder and file; a bare page2.html
 * would be looked up in the Basic folder, which has no such file. The glossary address keeps its
 * capitals, since paths on the web can be case-sensitive.
 */
const basic = {
  "index.html": guide("Basic", {
    heading: "The basics: taps, swipes and pulls",
    lead: "Five gestures are all Quorvane asks of you. Here they are, with what each one does.",
    imageAlt: "Three toy building blocks lettered A, B and C",
    body: `
<h2>The five gestures</h2>
<dl>
<dt>Tap</dt><dd>Opens a card, a link or a menu entry.</dd>
<dt>Scroll</dt><dd>Drag a finger up or down to move through a guide or the dashboard.</dd>
<dt>Pull down</dt><dd>At the very top of a guide, reloads it.</dd>
<dt>Pinch</dt><dd>Spread two fingers to zoom into a page, bring them together to zoom out.</dd>
<dt>Swipe from the left edge</dt><dd>On the dashboard, opens the menu.</dd>
</dl>
<h2>Words you will meet</h2>
<ul>
<li><strong>Dashboard</strong>: the home screen with the picture cards.</li>
<li><strong>Guide</strong>: one page of Quorvane, opened from a card or from the menu.</li>
<li><strong>Top bar</strong>: the coloured strip with the title and the buttons.</li>
<li><strong>Menu</strong>: the list of every guide, opened from the dashboard.</li>
</ul>
<div class="tip"><p>New here? The checklist in the Use guide walks through all five gestures in two minutes.</p></div>
<h2>Keep going</h2>
${linkList(
  link("basic-next", `tarnvelV3://${F.Face}`, "Next guide: Face"),
  link("basic-use-check", `tarnvelv3://${F.Use}/page2.html`, "Revisit the first-day checklist"),
)}
<h2>Look up more words</h2>
${linkList(link("basic-glossary", "https://example.com/Quorvane/Glossary", "Full glossary on the web"))}
`,
  }),
};

/**
 * This guide describes the app's own controls in words: the menu button, the magnifier, the i
 * button and the bottom strip. No code ties the text to those controls, so a change to the top bar
 * has to be carried over here by hand, and the same holds for the Basic and Features guides, which
 * mention them too. The About link uses the fixed word about after the scheme instead of a folder
 * name, because that screen is not one of the guides in FOLDERS.
 */
const face = {
  "index.html": guide("Face", {
    heading: "The face of the app: a tour of the screen",
    lead: "What every part of a Quorvane screen is called, and what happens when you touch it.",
    imageAlt: "A smiling face inside the corner marks of a camera frame",
    body: `
<h2>The top bar</h2>
<p>Across the top sits the coloured top bar. On the dashboard it holds the menu button, the app name, a magnifier for search and an i button for information about the app. Inside a guide it shows the guide’s title and an arrow that takes you back.</p>
<h2>Cards</h2>
<p>Each guide is shown as a square picture card with its title along the bottom edge. The cards are laid out in one long column; scroll to see them all.</p>
<h2>The bottom strip</h2>
<p>Most screens keep a slim strip at the bottom for a banner. It never covers a guide: every page ends above it.</p>
<h2>Search</h2>
<p>The magnifier on the dashboard opens a search field inside the top bar. Type a word and the matching screens appear below; clear the field and the cards come back where you left them.</p>
<h2>Keep going</h2>
${linkList(link("face-next", `tarnvelv3://${F.Online}`, "Next guide: Online"))}
<h2>Who is behind the app?</h2>
${linkList(
  link("face-about", "tarnvelv3://about", "See who makes Quorvane"),
  link("face-gallery", "https://gallery.example.org/Quorvane/Icons", "Browse the icon gallery"),
)}
`,
  }),
};

/**
 * The text promises that guides and their pictures work without a connection, so a picture loaded
 * from the web in any guide would make it untrue. It also states how often the app checks in, at
 * start and every half hour, and that sentence has to follow the app's behaviour. The two links at
 * the end leave the app: the status page goes to the browser, and the sms: link takes the number
 * from PHONE, so it stays equal to the one behind the help line.
 */
const online = {
  "index.html": guide("Online", {
    heading: "Online and offline",
    lead: "Guides are stored on your phone, so most of Quorvane works without a connection.",
    imageAlt: "A globe with an orbit and a wireless signal above it",
    body: `
<h2>What works offline</h2>
<ul>
<li>Every guide and all of its pictures.</li>
<li>Moving between guides, with links or with the menu.</li>
<li>Search on the dashboard.</li>
</ul>
<h2>What needs a connection</h2>
<ul>
<li>Links that open a website in your browser.</li>
<li>The store page where you can rate the app.</li>
<li>Banners and other advertisements. Without a connection their space simply stays empty.</li>
</ul>
<h2>Saving data</h2>
<p>Quorvane downloads no guides in the background. The only traffic it causes by itself is a tiny check-in when the app opens and every half hour while you use it, a few hundred bytes each time.</p>
<div class="tip"><p>On a plane? Switch on flight mode before you open Quorvane and read as usual.</p></div>
<h2>Keep going</h2>
${linkList(link("online-next", `tarnvelV3://${F.Features}`, "Next guide: Features"))}
<h2>Having trouble?</h2>
${linkList(
  link("online-status", "https://status.example.com/", "Check the service status"),
  link("online-sms", `sms:${PHONE}`, "Send a text to support"),
)}
`,
  }),
};

/**
 * The inventory repeats facts that other guides explain in detail, such as search, the menu and
 * refreshing, so a feature change usually touches this page as well. The paragraph about leaving
 * the app names web, phone, text message, email and store links, the same kinds that the Game
 * guide lists under "Outside the app". The store link here reads "Rate Quorvane in the store",
 * while the Version guide uses another text for the same address.
 */
const features = {
  "index.html": guide("Features", {
    heading: "Everything Quorvane can do",
    lead: "A quick inventory of the app, from the dashboard down to the smallest link.",
    imageAlt: "A grid of app feature tiles with a star in the middle",
    body: `
<h2>At a glance</h2>
<ul>
<li><strong>Dashboard</strong>: one card per guide, with its picture and title.</li>
<li><strong>Menu</strong>: every guide in one list, plus the About screen.</li>
<li><strong>Search</strong>: a field in the dashboard’s top bar.</li>
<li><strong>Guides</strong>: illustrated pages that work offline and refresh with a pull.</li>
<li><strong>Links between guides</strong>: a link inside one guide can open another guide, a page of its own, or the About screen directly.</li>
<li><strong>About</strong>: the name, version and publisher of the app, with a button to its page on the builder’s site.</li>
</ul>
<h2>Links that leave the app</h2>
<p>Some links hand over to other apps on your phone: web addresses open in your browser, phone numbers in the dialler, text-message links in your messaging app, email addresses in your mail app and store links in the app store. When you are done, come back to Quorvane with the back button.</p>
<h2>Keep going</h2>
${linkList(link("feat-next", `tarnvelv3://${F.Version}`, "Next guide: Version"))}
<h2>Like what you see?</h2>
${linkList(
  link("feat-rate", STORE, "Rate Quorvane in the store"),
  link("feat-request", "mailto:ideas@example.org", "Suggest a feature by email"),
)}
`,
  }),
};

/**
 * The version number is typed into the heading and is not read from a build setting; the tag on
 * the card picture in art.ts carries it too, so a release has to update both. The highlights count
 * eight guides, which has to agree with PAGES. The page2.html here is separate from the one in the
 * Use guide, because file names only need to be unique within a folder. That page passes no image
 * and no image text, which shows that pageDocument accepts pages without a picture.
 */
const version = {
  "index.html": guide("Version", {
    heading: "What’s new in version 1.0.0",
    lead: "The first public release of Quorvane: what it brings, and how to check which version you have.",
    imageAlt: "Three stacked layers with a pink version tag",
    body: `
<h2>Highlights</h2>
<ul>
<li>Eight illustrated guides, from first steps to the Link Quest game.</li>
<li>A menu with every guide, reachable from the dashboard.</li>
<li>Search from the dashboard’s top bar.</li>
<li>Pull-to-refresh on every guide.</li>
<li>A friendly page when something cannot be opened, with a clear way back.</li>
</ul>
<h2>Which version do I have?</h2>
<p>On the dashboard, tap the i button in the top bar and read the version line on the About screen. It shows the app’s version followed by the version of the engine it was built with.</p>
<h2>Updating</h2>
<p>Updates arrive through your app store. If automatic updates are off, open Quorvane’s store page and tap Update.</p>
<h2>Keep going</h2>
${linkList(link("ver-history", "page2.html", "See earlier releases"), link("ver-next", `tarnvelV3://${F.Game}`, "Next guide: Game"))}
<h2>The details</h2>
${linkList(
  link("ver-changelog", "https://example.com/Quorvane/Changelog", "Full changelog on the web"),
  link("ver-update", STORE, "Check for updates in the store"),
)}
`,
  }),
  "page2.html": pageDocument({
    title: "Earlier releases",
    kicker: "Quorvane guide · Version · history",
    heading: "Earlier releases",
    lead: "How Quorvane grew before its first public release.",
    body: `
<h2>0.9.2, release candidate</h2>
<p>Faster start, sharper card pictures and a calmer splash screen.</p>
<h2>0.9.0, public test</h2>
<p>Search and the menu arrive; the dashboard learns to keep its scroll position.</p>
<h2>0.5.0, first internal build</h2>
<p>Four guides and the dashboard, without pictures yet.</p>
${linkList(link("ver2-back", "index.html", "Back to the current version notes"))}
`,
  }),
};

/**
 * Link cases grouped by who handles them: the app, this guide's folder, other apps, or the page
 * viewer. Each entry holds id, address, text and expected result, in the order in which link takes
 * them. The note is shown to the reader, so it has to match what the app does. Small differences
 * are the point of an entry: page2.html opens level two, but page2.html?x=1 looks for a file with
 * the query in its name and ends on the error page. Tidying up capitals, slashes or the second ://
 * would remove the case.
 */
const gameNotes: [heading: string, links: [id: string, href: string, text: string, note: string][]][] = [
  [
    "Deep links into the app",
    [
      [
        "t-deep-page",
        `tarnvelV3://${F.Use}`,
        "Deep link: open the Use guide",
        "Opens the Use guide as a new screen, just like its dashboard card.",
      ],
      [
        "t-deep-page-lower",
        `tarnvelv3://${F.Online}`,
        "Lower-case deep link: open the Online guide",
        "The same with the scheme in lower case.",
      ],
      [
        "t-deep-sub",
        `tarnvelv3://${F.Game}/page2.html`,
        "Deep link: Game level two in a new screen",
        "Opens the second level of this game in a new screen above this one.",
      ],
      [
        "t-deep-sub-other",
        `tarnvelV3://${F.Use}/page2.html`,
        "Deep link: the Use checklist",
        "Opens the checklist of the Use guide in a new screen.",
      ],
      [
        "t-deep-named",
        `tarnvelv3://${F.Game}/${F.Game}.html`,
        "Deep link: the secret room",
        "A file of this folder whose name repeats the folder name; it opens in a new screen.",
      ],
      [
        "t-deep-missing",
        `tarnvelV3://${F.Game}/no-such-page.html`,
        "Deep link: a missing Game file",
        "Names a file this guide does not have: a new screen shows the error page.",
      ],
      [
        "t-deep-folder",
        `tarnvelV3://${F.Game}/`,
        "Deep link: the Game folder with a trailing slash",
        "Names the folder itself rather than a file: a new screen shows the error page.",
      ],
      [
        "t-deep-query",
        `tarnvelV3://${F.Game}/page2.html?x=1`,
        "Deep link: level two with a query",
        "The query becomes part of the file name, which does not exist: a new screen shows the error page.",
      ],
      ["t-deep-self", `tarnvelV3://${F.Game}`, "Deep link: this Game guide again", "Opens a second copy of this guide above this one."],
      ["t-deep-about", "tarnvelV3://about", "Deep link: the About screen", "Opens the screen with the app’s name, version and publisher."],
      [
        "t-deep-about-x",
        "tarnvelv3://about/x",
        "Deep link: About with an ignored path",
        "Opens the same screen; the path after it is ignored.",
      ],
      ["t-deep-dashboard", `tarnvelV3://${DASHBOARD}`, "Deep link: the dashboard", "Opens the home screen with the cards as a new screen."],
      [
        "t-deep-double",
        `tarnvelV3://${F.Online}://ignored`,
        "Deep link with a second scheme marker",
        "Everything from the second :// on is dropped, so this opens the Online guide.",
      ],
      [
        "t-deep-unknown",
        "tarnvelV3://custompage_1000000000_0123456789",
        "Deep link: a page that does not exist",
        "No screen has this address: nothing happens and you stay here.",
      ],
      ["t-deep-bare", "tarnvelV3://", "Deep link: the scheme alone", "Nothing after the scheme: nothing happens and you stay here."],
      [
        "t-deep-caps",
        `TARNVELV3://${F.Use}`,
        "Capitalised app scheme",
        "Only the two exact spellings count as the app’s own scheme, so the page viewer tries this itself and shows the error page in place; back returns here.",
      ],
    ],
  ],
  [
    "Files of this guide",
    [
      ["t-rel-page2", "page2.html", "Go to Game level two", "Loads the second level in this same screen; back returns here."],
      [
        "t-rel-missing",
        "missing-file.html",
        "Missing local file",
        "A file this folder does not have: the error page shows in place; back returns here.",
      ],
    ],
  ],
  [
    "Outside the app",
    [
      ["t-https-caps", "https://Example.com/Guide", "Web link with capitals", "Opens the browser at this address, capitals kept."],
      ["t-http", "http://example.org/quorvane/help", "Plain http link", "Opens the browser."],
      [
        "t-https-scheme-caps",
        "HTTPS://example.com/Quorvane",
        "Capitalised HTTPS scheme",
        "A web address with its scheme in capitals, handed to the browser exactly as written.",
      ],
      ["t-tel", `tel:${PHONE}`, "Phone call link", "Opens the dialler with the number filled in."],
      ["t-sms", `sms:${PHONE}`, "Text message link", "Opens your messaging app with this number."],
      ["t-mailto", "mailto:support@example.com", "Email link", "Opens a new message in your mail app."],
      [
        "t-mailto-caps",
        "Mailto:Support@Example.org",
        "Capitalised Mailto link",
        "The scheme in capitals is still recognised: your mail app opens with the address as written.",
      ],
      ["t-market", STORE, "App store link", "Opens Quorvane’s page in the app store."],
    ],
  ],
  [
    "Left to the page viewer",
    [
      [
        "t-ftp",
        "ftp://ftp.example.org/quorvane/readme.txt",
        "FTP link",
        "Not handed to another app: the page viewer tries to load it itself and shows the error page when it cannot.",
      ],
    ],
  ],
];

/**
 * The link list is built while this object is created, so gameNotes has to be declared above it.
 * Each group becomes a heading followed by its links. The last key is computed from the folder
 * name, which is exactly what the secret room's deep link asks for. The names missing-file.html
 * and no-such-page.html must stay absent here, since their entries promise the error page. Levels
 * two and three link to each other by plain file names, so going back retraces them inside one
 * screen.
 */
const game = {
  "index.html": guide("Game", {
    heading: "The Link Quest",
    lead: "A small exploration game: every link in the list below leads somewhere different. Find out where each one goes and collect all the stamps.",
    imageAlt: "A game controller surrounded by stars and confetti",
    body: `
<h2>How to play</h2>
<ol>
<li>Pick a link from the list and see where it takes you.</li>
<li>Come back with the back button. A trail you followed inside this guide is retraced one step at a time.</li>
<li>Every destination earns a stamp: another guide, the About screen, your browser, the dialler, or the friendly page that appears when a trail runs dry.</li>
</ol>
<h2>Scoring</h2>
<p>There are four kinds of destination: other screens of the app, files of this guide, apps outside Quorvane, and dead ends. A full card has a stamp from each kind. Levels two and three hide the rest of the trail.</p>
<div class="tip"><p>Links that leave the app need a matching app on your phone, for example a mail app for email addresses. Without one, nothing opens, and you still get the stamp.</p></div>
<section class="testers" id="link-tests">
<h2>Link test list</h2>
<p>Every kind of link the app handles, one per line, with what should happen and the address behind it.</p>
${gameNotes
  .map(([heading, items]) => `<h3>${heading}</h3>\n${linkList(...items.map(([id, href, text, note]) => link(id, href, text, note)))}`)
  .join("\n")}
</section>
`,
  }),
  "page2.html": pageDocument({
    title: "Game level two",
    kicker: "Quorvane guide · Game · level 2",
    heading: "Level two: follow the trail",
    lead: "You found the second level. One more step and the trail is complete.",
    image: CARD_IMAGE,
    smallImage: true,
    imageAlt: "The game controller from the Link Quest, smaller",
    body: `
<p>This page lives in the same folder as the Link Quest. Whether you arrived with a plain link or a deep link, the back button takes you to where you came from.</p>
${linkList(
  link("game2-next", "page3.html", "Go to Game level three"),
  link("game2-back", "index.html", "Back to the Game guide"),
  link("game2-features", `tarnvelV3://${F.Features}`, "Jump to the Features guide"),
)}
`,
  }),
  "page3.html": pageDocument({
    title: "Game level three",
    kicker: "Quorvane guide · Game · level 3",
    heading: "Level three: the end of the trail",
    lead: "Two links in a row, and you are still inside one guide. Going back now retraces both steps.",
    body: `
<div class="tip"><p><strong>Stamp earned:</strong> files of this guide.</p></div>
${linkList(
  link("game3-back", "page2.html", "Back to Game level two"),
  link("game3-start", "index.html", "Return to the start of the quest"),
)}
`,
  }),
  [`${F.Game}.html`]: pageDocument({
    title: "The secret room",
    kicker: "Quorvane guide · Game · secret room",
    heading: "The secret room",
    lead: "This file shares its name with its folder. Only a deep link that splits its address correctly finds it.",
    body: `
<div class="tip"><p><strong>Stamp earned:</strong> the hidden file.</p></div>
${linkList(link("secret-back", "index.html", "Leave the secret room"))}
`,
  }),
};

/** Every page folder with its documents, in the order of the dashboard. */
export const PAGES = [
  { title: "Use", folder: F.Use, files: use },
  { title: "Modify", folder: F.Modify, files: modify },
  { title: "Basic", folder: F.Basic, files: basic },
  { title: "Face", folder: F.Face, files: face },
  { title: "Online", folder: F.Online, files: online },
  { title: "Features", folder: F.Features, files: features },
  { title: "Version", folder: F.Version, files: version },
  { title: "Game", folder: F.Game, files: game },
];
