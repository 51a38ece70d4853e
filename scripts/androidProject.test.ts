/*
 * Holds the committed Android project, capacitor.config.json and package.json to the settings the
 * app relies on, by reading files and without building the app. Small readers take paths from the
 * repository's root and parse XML or JSON, and a dotted path then picks out a JSON value. The
 * manifest is parsed while the module loads, so a malformed one stops the whole file before a test
 * runs. Some checks compare two sources that must agree, such as the oldest accepted WebView and
 * the Vite build target, or a plugin's name in Java and in TypeScript.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { Window } from "happy-dom";
import { resolveConfig } from "vite";
import { describe, expect, test } from "vitest";
import { primaryColor } from "@/presentation/resources/AppColors";
import { projectRoot } from "./androidBuild";
import { webPluginName } from "./jvmCheck";

const android = path.join(projectRoot, "android");
const res = path.join(android, "app", "src", "main", "res");

function read(file: string): string {
  return readFileSync(path.join(projectRoot, file), "utf8");
}

/**
 * The inner `new` makes a window and the outer one makes a parser from that window's DOMParser
 * class.
 */
const parser = new new Window().DOMParser();

/** Parses an XML file; its declaration is dropped, since the parser refuses single-quoted ones. */
function xml(file: string) {
  const document = parser.parseFromString(read(file).replace(/^<\?xml[^>]*\?>/, ""), "application/xml");
  // A DOMParser reports malformed XML as a parsererror element instead of throwing. Without this
  // check the selectors would find nothing and the failure would point at the wrong cause.
  if (document.querySelector("parsererror") !== null) throw new Error(`${file} is not well-formed XML`);
  return document;
}

function json(file: string): Record<string, unknown> {
  return JSON.parse(read(file)) as Record<string, unknown>;
}

/** Follows a dotted path through parsed JSON; undefined where it leads nowhere. */
function at(value: unknown, dotted: string): unknown {
  // "server.cleartext" reads value.server and then its cleartext. Once a step gives undefined, the
  // later steps stay undefined. A key that itself contains a dot cannot be reached this way.
  return dotted.split(".").reduce<unknown>((node, key) => {
    if (typeof node !== "object" || node === null) return undefined;
    return (node as Record<string, unknown>)[key];
  }, value);
}

const manifest = xml("android/app/src/main/AndroidManifest.xml");
const application = manifest.querySelector("application");
/**
 * querySelector returns the first activity in the document, and the activity rows below test that
 * one.
 */
const activity = manifest.querySelector("activity");

describe("the committed manifest", () => {
  test.each([
    // Nothing leaves the tablet in a backup or a device transfer: the token and the settings stay.
    ["application", "android:allowBackup", "false"],
    ["application", "android:fullBackupContent", "@xml/backup_rules"],
    ["application", "android:dataExtractionRules", "@xml/data_extraction_rules"],
    // HTTP only over TLS.
    ["application", "android:usesCleartextTraffic", "false"],
    ["application", "android:networkSecurityConfig", "@xml/network_security_config"],
    ["application", "android:label", "@string/app_name"],
    ["application", "android:icon", "@mipmap/ic_launcher"],
    ["application", "android:roundIcon", "@mipmap/ic_launcher_round"],
    ["application", "android:supportsRtl", "true"],
    // Both orientations, held by the tablet's rotation lock when it is on.
    ["activity", "android:screenOrientation", "fullUser"],
    // An allow-listing device owner starts the app pinned.
    ["activity", "android:lockTaskMode", "if_whitelisted"],
    ["activity", "android:launchMode", "singleTask"],
    ["activity", "android:theme", "@style/AppTheme.NoActionBarLaunch"],
  ])("%s %s is %s", (element, attribute, expected) => {
    // A missing element gives undefined and a missing attribute gives null; neither equals an
    // expected string, so both fail the row.
    const node = element === "application" ? application : activity;
    expect(node?.getAttribute(attribute)).toBe(expected);
  });

  test("turning the tablet keeps the page, and with it the cart", () => {
    // Android recreates an activity on a configuration change it does not declare, and the
    // WebView's page would go with it. Turning the tablet changes the screen size as well as the
    // orientation, so one value is not enough. Further values are allowed.
    const changes = activity?.getAttribute("android:configChanges")?.split("|") ?? [];
    expect(changes).toEqual(
      expect.arrayContaining(["orientation", "screenSize", "screenLayout", "smallestScreenSize"]),
    );
  });

  test("asks for the network and nothing else", () => {
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((p) =>
      p.getAttribute("android:name"),
    );
    // The whole list is compared, so a second permission fails the test as surely as a missing
    // one.
    expect(permissions).toEqual(["android.permission.INTERNET"]);
  });
});

describe("the committed resources", () => {
  test("cleartext HTTP is refused everywhere, with no exception per host", () => {
    const config = xml("android/app/src/main/res/xml/network_security_config.xml");
    // base-config covers hosts that no domain-config names, so it is the general rule only while
    // there is no domain-config.
    expect(config.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    expect(config.querySelectorAll("domain-config")).toHaveLength(0);
    expect(config.querySelector("debug-overrides")).toBeNull();
  });

  const allDomains = ["root", "file", "database", "sharedpref", "external"];
  test.each([
    ["android/app/src/main/res/xml/data_extraction_rules.xml", "cloud-backup"],
    ["android/app/src/main/res/xml/data_extraction_rules.xml", "device-transfer"],
    ["android/app/src/main/res/xml/backup_rules.xml", "full-backup-content"],
  ])("%s: %s includes nothing and excludes every domain", (file, section) => {
    const rules = xml(file).querySelector(section);
    // A single include would turn the section into a list of what to back up. A section that is
    // missing altogether fails here too, since undefined has no length.
    expect(rules?.querySelectorAll("include")).toHaveLength(0);
    // The path "." stands for the whole domain; an exclude that names a single file or folder does
    // not count.
    const excluded = [...(rules?.querySelectorAll("exclude") ?? [])]
      .filter((e) => e.getAttribute("path") === ".")
      .map((e) => e.getAttribute("domain"));
    expect(excluded).toEqual(expect.arrayContaining(allDomains));
  });

  test.each([
    ["app_name", "Kelva"],
    ["title_activity_main", "Kelva"],
  ])("string %s is %s", (name, expected) => {
    const strings = xml("android/app/src/main/res/values/strings.xml");
    expect(strings.querySelector(`string[name="${name}"]`)?.textContent).toBe(expected);
  });

  test("the launcher and the launch screen use the brand colour", () => {
    const colour = xml("android/app/src/main/res/values/ic_launcher_background.xml");
    // Hex colours may be written in either case, so both sides are raised to upper case before
    // they are compared.
    expect(colour.querySelector('color[name="ic_launcher_background"]')?.textContent?.toUpperCase()).toBe(
      primaryColor.toUpperCase(),
    );
    const styles = xml("android/app/src/main/res/values/styles.xml");
    const launch = styles.querySelector('style[name="AppTheme.NoActionBarLaunch"]');
    // Quoting the attribute's value lets a name with a colon, such as android:background, match as
    // plain text.
    const item = (name: string) => launch?.querySelector(`item[name="${name}"]`)?.textContent;
    expect(item("windowSplashScreenBackground")).toBe("@color/ic_launcher_background");
    expect(item("windowSplashScreenAnimatedIcon")).toBe("@drawable/splash_logo");
    expect(item("android:background")).toBe("@drawable/splash");
  });

  // Pixels per dp at each density. The sizes below are in dp, so a 48 dp icon is 48 pixels wide in
  // mdpi, 72 in hdpi (48 × 1.5) and 192 in xxxhdpi (48 × 4).
  const buckets = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const pictures = [
    ["mipmap", "ic_launcher.png", 48],
    ["mipmap", "ic_launcher_round.png", 48],
    ["mipmap", "ic_launcher_foreground.png", 108],
    ["drawable", "splash_logo.png", 288],
  ] as const;
  // Pairs each picture with each density, giving 4 × 5 = 20 files. A missing file fails its own
  // row when it is read.
  test.each(
    pictures.flatMap(([folder, file, dp]) =>
      Object.entries(buckets).map(([bucket, scale]) => [`${folder}-${bucket}/${file}`, dp * scale] as const),
    ),
  )("%s is a %i-pixel square PNG", (file, side) => {
    const bytes = readFileSync(path.join(res, file));
    expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
    // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
    // width at byte 16 and the height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([side, side]);
  });
});

describe("capacitor.config.json", () => {
  const config = json("capacitor.config.json");
  test.each([
    ["appId", "ir.kelva.kiosk"],
    ["appName", "Kelva"],
    ["webDir", "dist"],
    // Plugin calls carry the staff token; none of them goes to the device log.
    ["loggingBehavior", "none"],
    ["server.androidScheme", "https"],
    ["server.cleartext", false],
    // A packaged app never loads its pages from a development server.
    ["server.url", undefined],
    ["android.allowMixedContent", false],
    // The WebView's requests go out natively, so neither the backend nor the card-reader service needs CORS.
    ["plugins.CapacitorHttp.enabled", true],
    ["plugins.Fullscreen.activateOnLoad", true],
    // Capacitor's own bars plugin starts after the fullscreen one; told nothing, it shows the bars again.
    ["plugins.SystemBars.hidden", true],
  ])("%s is %j", (key, expected) => {
    // An absent key comes back as undefined, which is how the server.url row passes.
    expect(at(config, key)).toEqual(expected);
  });

  test("refuses a WebView older than the Chrome the build's syntax is made for", async () => {
    // Vite resolves the config as it would for a build, so the target is the one the build really
    // uses.
    const build = await resolveConfig({ configFile: path.join(projectRoot, "vite.config.ts") }, "build");
    // The target may be one string or a list; wrapping and flattening gives a list in both cases.
    const targets = [build.build.target].flat();
    const chrome = targets.map((t) => /^chrome(\d+)$/.exec(String(t))?.[1]).find((v) => v !== undefined);
    expect(chrome).toBeDefined();
    // The pattern captures digits as text while the config holds a number, hence the conversion.
    // If the two drifted apart, a WebView could be accepted and then fail on syntax it cannot
    // parse.
    expect(at(config, "android.minWebViewVersion")).toBe(Number(chrome));
  });

  test("a tablet whose WebView is refused sees a Persian page, without script, asking for the update", () => {
    const errorPath = at(config, "server.errorPath");
    expect(typeof errorPath).toBe("string");
    // Vite copies public/ unchanged into the root of the built app, so a page served from there
    // has its source under public/.
    const file = path.join("public", String(errorPath));
    expect(existsSync(path.join(projectRoot, file))).toBe(true);
    const page = new new Window().DOMParser().parseFromString(read(file), "text/html");
    expect(page.documentElement.getAttribute("lang")).toBe("fa");
    expect(page.documentElement.getAttribute("dir")).toBe("rtl");
    expect(page.querySelector("h1")?.textContent).toBe(
      "برنامه «Android System WebView» این تبلت باید به‌روز شود",
    );
    // An old WebView may not parse today's script, and the page needs none.
    expect(page.querySelectorAll("script")).toHaveLength(0);
  });
});

describe("the committed project", () => {
  const pkg = json("package.json");
  const dependencies = (at(pkg, "dependencies") ?? {}) as Record<string, string>;

  test("the command-line tool, the core and the Android runtime are pinned to one Capacitor 8 version", () => {
    const versions = [
      at(pkg, "devDependencies.@capacitor/cli"),
      dependencies["@capacitor/core"],
      dependencies["@capacitor/android"],
    ];
    // The anchored pattern refuses a range such as ^8.0.0. Since the first version is exact, a set
    // of size one means the other two are the same exact version.
    expect(versions[0]).toMatch(/^8\.\d+\.\d+$/);
    expect(new Set(versions).size).toBe(1);
  });

  test("registers every native plugin that package.json depends on", () => {
    const plugins = Object.keys(dependencies).filter((name) => {
      const manifestOf = path.join(projectRoot, "node_modules", name, "package.json");
      return (
        name !== "@capacitor/android" &&
        existsSync(manifestOf) &&
        at(json(path.relative(projectRoot, manifestOf)), "capacitor.android") !== undefined
      );
    });
    const settings = read("android/capacitor.settings.gradle");
    const registered = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)]
      .map((m) => m[1])
      .filter((name) => name !== "@capacitor/android/capacitor");
    // Registered by sync and depended on: neither a plugin missing from the build nor a stale one.
    expect(registered.sort()).toEqual(plugins.sort());
    // Two empty lists would also be equal, so at least one plugin must have been found.
    expect(plugins.length).toBeGreaterThan(0);
  });

  test("the copied web app is made by sync, never committed", () => {
    const git = (...args: string[]) => execFileSync("git", args, { cwd: projectRoot, encoding: "utf8" });
    expect(git("ls-files", "android/app/src/main/assets").trim()).toBe("");
    // git check-ignore prints the path when a rule ignores it. When none does, it exits with an
    // error and execFileSync throws, which fails the test as well.
    expect(git("check-ignore", "android/app/src/main/assets/public/index.html").trim()).not.toBe("");
  });

  test.each([
    ["TcpSocketPlugin", "src/platform/printerTransport.ts"],
    ["DurableFilePlugin", "src/platform/NativeJournalStore.ts"],
  ])("%s is the app's own, registered by MainActivity under the name %s asks for", (plugin, webSide) => {
    const java = "android/app/src/main/java/ir/kelva/kiosk";
    const activity = read(`${java}/MainActivity.java`);
    // indexOf gives -1 for a missing registration, which would also count as earlier than
    // super.onCreate, so its presence is asserted before the order.
    const registration = activity.indexOf(`registerPlugin(${plugin}.class);`);
    // The bridge is made in super.onCreate, with the plugins registered by then.
    expect(registration).toBeGreaterThan(-1);
    expect(registration).toBeLessThan(activity.indexOf("super.onCreate("));
    const nativeName = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(read(`${java}/${plugin}.java`))?.[1];
    expect(nativeName).toBeDefined();
    // Capacitor finds a plugin by this name at run time, so a mismatch would show up only when the
    // app calls it.
    expect(webPluginName(webSide, plugin)).toBe(nativeName);
  });
});
