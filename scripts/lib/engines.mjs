// Where the other engines' programs are: Firefox ESR, WebKitGTK's WebDriver, what the WebKitGTK
// browser of the journeys runs on, and the X server it draws on. Debian's packages put them here; an environment variable names
// another place.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Each program: the variable that may name it, the names looked for on PATH, the fixed places
 * Debian installs it to, and the Debian package that brings it.
 */
export const ENGINE_PROGRAMS = {
  firefox: {
    variable: "FIREFOX_PATH",
    names: ["firefox-esr", "firefox"],
    places: [],
    pkg: "firefox-esr",
  },
  webkitDriver: {
    variable: "WEBKIT_DRIVER_PATH",
    names: ["WebKitWebDriver"],
    places: [],
    pkg: "webkit2gtk-driver",
  },
  // The driver starts e2e/support/webkit_host.py, a WebKitGTK browser that keeps its profile, with
  // Debian's Python and its GObject bindings.
  python: {
    variable: "WEBKIT_HOST_PYTHON",
    names: [],
    places: ["/usr/bin/python3"],
    pkg: "python3",
  },
  pythonGi: {
    variable: "WEBKIT_HOST_GI",
    names: [],
    places: ["/usr/lib/python3/dist-packages/gi/__init__.py"],
    pkg: "python3-gi",
  },
  webkitTypelib: {
    variable: "WEBKIT_HOST_TYPELIB",
    names: [],
    places: [
      "/usr/lib/x86_64-linux-gnu/girepository-1.0/WebKit2-4.1.typelib",
      "/usr/lib/aarch64-linux-gnu/girepository-1.0/WebKit2-4.1.typelib",
    ],
    pkg: "gir1.2-webkit2-4.1",
  },
  xvfb: { variable: "XVFB_PATH", names: ["Xvfb"], places: [], pkg: "xvfb" },
};

/**
 * The program's path: its variable when set (it must exist), else the first of its names on PATH,
 * else the first of its places that exists; undefined when there is none.
 */
export function findProgram(which, env = process.env) {
  const program = ENGINE_PROGRAMS[which];
  const configured = env[program.variable];
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`${program.variable} points to ${configured}, which does not exist`);
    return configured;
  }
  const dirs = (env.PATH ?? "").split(delimiter).filter((dir) => dir !== "");
  for (const name of program.names) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (existsSync(path)) return path;
    }
  }
  return program.places.find((place) => existsSync(place));
}

/** The program to run; throws with what to do when there is none. */
export function programPath(which, env = process.env) {
  const found = findProgram(which, env);
  if (found !== undefined) return found;
  const program = ENGINE_PROGRAMS[which];
  throw new Error(
    `${which} not found: install Debian's ${program.pkg} or set ${program.variable} to its executable`,
  );
}
