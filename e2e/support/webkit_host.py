"""A WebKitGTK browser for WebKitWebDriver that keeps its profile and opens at a phone's size.

MiniBrowser forgets everything in automation mode; this one keeps the site data in --profile, so a
test can end the browser and start it again on the same data. The driver starts it with
--automation and the inspector's address in WEBKIT_INSPECTOR_SERVER.
"""

import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402


def option(name, default=None):
    prefix = f"--{name}="
    return next((a[len(prefix):] for a in sys.argv if a.startswith(prefix)), default)


profile = option("profile")
if profile is None:
    sys.exit("webkit_host.py: --profile=FOLDER is required")
width, height = (int(n) for n in option("size", "390x844").split("x"))

manager = WebKit2.WebsiteDataManager(
    base_data_directory=f"{profile}/data", base_cache_directory=f"{profile}/cache"
)
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)
windows = []


def new_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.add(view)
    window.connect("destroy", lambda _w: windows.remove(window) or (windows or Gtk.main_quit()))
    window.show_all()
    windows.append(window)
    return view


def started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("TockleWebKitHost")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", new_view)


context.connect("automation-started", started)
Gtk.main()
