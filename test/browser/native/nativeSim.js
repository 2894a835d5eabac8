// The native side of a simulated Android or iOS app, run in the page at document start before Capacitor's
// own native-bridge.js. It answers the bridge's plugin calls as the plugins' Android and iOS sources do,
// with their events in the same order. Test-only: it is never part of a build.
// Its settings come from window.__nativeSimConfig; tests drive it through window.__nativeSim.
(() => {
  const config = window.__nativeSimConfig;
  const platform = config.platform;
  const android = platform === "android";

  /** Every plugin call, "Plugin.method", in order; and every event sent, "Plugin.event". */
  const calls = [];
  const events = [];
  /** The events sent while nobody listened and not kept: lost, as the launch's first "became active". */
  const lost = [];
  /** Each call's options, for the tests that look at what was asked. */
  const callOptions = [];
  /** The methods each plugin's native source exports on this platform, read from the installed plugins. */
  const nativeMethods = new Map(Object.entries(config.nativeMethods ?? {}).map(([p, m]) => [p, new Set(m)]));
  /**
   * Calls of a method the native plugin does not export: both platforms' bridges write an error to the
   * device's log and never answer them (iOS: "No method found"; Android: InvalidPluginMethodException).
   */
  const unanswered = [];
  /** Calls of an exported method that this simulation does not play: a gap of the simulation, not the app. */
  const unsimulated = [];

  // --- the bridge -------------------------------------------------------------------------------------------
  const later = (task, ms = 0) => setTimeout(task, ms);
  const send = (result) => {
    // native answers on a later turn, through Capacitor.fromNative
    later(() => window.Capacitor.fromNative(result));
  };
  /**
   * A result's data as the platform sends it: a plugin's resolve() without data sends none (Android leaves
   * out "data", iOS sends undefined), so the caller's promise resolves with undefined, not {}.
   */
  const withData = (data) => (data === undefined || data === null ? {} : { data });
  /** listeners by "Plugin/event": callback ids in the order they were added */
  const listeners = new Map();
  /** events kept until the first listener of their name comes (retainUntilConsumed) */
  const retained = new Map();

  /** Sends an event as a plugin's notifyListeners does; every event sent is written down. */
  function notify(plugin, event, data, retain = false) {
    events.push(`${plugin}.${event}`);
    dispatch(plugin, event, data, retain);
  }

  function dispatch(plugin, event, data, retain) {
    const key = `${plugin}/${event}`;
    const ids = listeners.get(key);
    if (!ids || ids.size === 0) {
      if (retain) {
        const kept = retained.get(key) ?? [];
        kept.push(data);
        retained.set(key, kept);
      } else {
        lost.push(`${plugin}.${event}`);
      }
      return;
    }
    for (const callbackId of ids) {
      send({
        callbackId,
        pluginId: plugin,
        methodName: "addListener",
        success: true,
        save: true,
        ...withData(data),
      });
    }
  }

  function addListener(plugin, event, callbackId) {
    const key = `${plugin}/${event}`;
    const ids = listeners.get(key) ?? new Set();
    const first = ids.size === 0;
    ids.add(callbackId);
    listeners.set(key, ids);
    if (first && retained.has(key)) {
      const kept = retained.get(key);
      retained.delete(key);
      for (const data of kept) dispatch(plugin, event, data, false);
    }
  }

  function removeListener(plugin, event, callbackId) {
    listeners.get(`${plugin}/${event}`)?.delete(callbackId);
  }

  function receive(message) {
    const { callbackId, pluginId, methodName, options } = message;
    if (pluginId === "Console") return;
    calls.push(`${pluginId}.${methodName}`);
    callOptions.push({ call: `${pluginId}.${methodName}`, options });
    const call = {
      resolve: (data) => send({ callbackId, pluginId, methodName, success: true, ...withData(data) }),
      reject: (message, code) =>
        send({ callbackId, pluginId, methodName, success: false, error: { message, code } }),
    };
    if (methodName === "addListener") return addListener(pluginId, options.eventName, callbackId);
    if (methodName === "removeListener")
      return removeListener(pluginId, options.eventName, options.callbackId);
    if (methodName === "removeAllListeners") {
      for (const key of [...listeners.keys()]) if (key.startsWith(`${pluginId}/`)) listeners.delete(key);
      return call.resolve();
    }
    if (!nativeMethods.get(pluginId)?.has(methodName)) {
      unanswered.push(`${pluginId}.${methodName}`);
      return;
    }
    const method = plugins[pluginId]?.[methodName];
    if (!method) {
      unsimulated.push(`${pluginId}.${methodName}`);
      call.reject(`${pluginId}.${methodName} is not simulated`, "UNIMPLEMENTED");
      return;
    }
    method(options ?? {}, call);
  }

  // the native side's own globals, as each platform injects them at document start
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = window.location.origin;
  if (android) {
    window.androidBridge = { postMessage: (json) => receive(JSON.parse(json)) };
  } else {
    window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
    window.webkit = {
      messageHandlers: { bridge: { postMessage: (message) => receive(JSON.parse(JSON.stringify(message))) } },
    };
  }

  // --- the app's lifecycle ------------------------------------------------------------------------------------
  /**
   * Android: the game's activity is "resumed", "paused" (covered by another activity: an advertisement, the
   * permission dialog) or "stopped" (in the background). iOS: the app is "active", "inactive" (a system
   * alert, Control Center) or "background".
   */
  const lifecycle = { state: android ? "resumed" : "active", hasPausedEver: false };
  const network = { connected: true, connectionType: "wifi", monitoring: true, beforePause: null };
  const networkStatus = () => ({ connected: network.connected, connectionType: network.connectionType });

  // Android (BridgeActivity, the App and Network plugins)
  /** onPause: the App plugin's "pause"; the Network plugin stops monitoring and notes the status. */
  function onPause() {
    if (lifecycle.state !== "resumed") return;
    lifecycle.state = "paused";
    lifecycle.hasPausedEver = true;
    notify("App", "pause");
    network.beforePause = networkStatus();
    network.monitoring = false;
  }
  /** onStop of the last activity: appStateChange false. */
  function onStop() {
    if (lifecycle.state === "stopped") return;
    onPause();
    lifecycle.state = "stopped";
    notify("App", "appStateChange", { isActive: false });
  }
  /**
   * onResume: appStateChange true (every time), the App plugin's "resume" once it has ever paused, and the
   * Network plugin registers its callback again, which reports the current network at once; offline, it
   * reports only a status that differs from the one before the pause.
   */
  function onResume() {
    if (lifecycle.state === "resumed") return;
    lifecycle.state = "resumed";
    notify("App", "appStateChange", { isActive: true });
    if (lifecycle.hasPausedEver) notify("App", "resume");
    network.monitoring = true;
    const before = network.beforePause;
    network.beforePause = null;
    if (network.connected) notify("Network", "networkStatusChange", networkStatus());
    else if (before && (before.connected || before.connectionType !== network.connectionType)) {
      notify("Network", "networkStatusChange", networkStatus());
    }
  }

  // iOS (the App plugin's UIApplication notifications)
  function resignActive() {
    if (lifecycle.state !== "active") return;
    lifecycle.state = "inactive";
    notify("App", "appStateChange", { isActive: false });
  }
  function becomeActive() {
    if (lifecycle.state !== "inactive") return;
    lifecycle.state = "active";
    notify("App", "appStateChange", { isActive: true });
  }

  /** Android: onPause then onStop; iOS: willResignActive then didEnterBackground. */
  function toBackground() {
    if (android) {
      onStop();
      return;
    }
    if (lifecycle.state === "background") return;
    resignActive();
    lifecycle.state = "background";
    notify("App", "pause");
  }
  /**
   * Android: onResume, unless an advertisement's activity is still over the game's (it comes back, the
   * game's stays paused under it); iOS: willEnterForeground then didBecomeActive.
   */
  function toForeground() {
    if (android) {
      if (lifecycle.state !== "stopped") return;
      if (ads.showing !== null) lifecycle.state = "paused";
      else onResume();
      return;
    }
    if (lifecycle.state !== "background") return;
    lifecycle.state = "inactive";
    notify("App", "resume");
    becomeActive();
  }
  const isActive = () => (android ? lifecycle.state !== "stopped" : lifecycle.state === "active");

  // --- advertisements -----------------------------------------------------------------------------------------
  const ads = {
    /** Outcomes of the loads, in the order asked: "ok" or "fail"; later loads succeed. */
    loads: [...(config.adLoads ?? [])],
    /** Outcomes of the shows that reach a prepared ad: "ok" or "fail"; later shows succeed. */
    shows: [...(config.adShows ?? [])],
    /** How long a shown advertisement stays before the child closes it, in ms of the page's clock. */
    onScreenMs: config.adOnScreenMs ?? 5000,
    /** Android only: whether the activity resumes before the SDK reports the dismissal. */
    resumeFirst: config.androidResumeFirst ?? true,
    prepared: new Map(),
    lastPrepared: null,
    showing: null,
    /** Every show: { unit, outcome } */
    log: [],
    loadLog: [],
    initializeOptions: null,
  };
  const nextOf = (list) => list.shift() ?? "ok";

  /** How long iOS's dismissal animation takes before the SDK reports the dismissal. */
  const iosDismissMs = 250;

  function closeAd(unit) {
    if (ads.showing !== unit) return;
    ads.showing = null;
    ads.prepared.delete(unit);
    if (android) {
      // the ad activity finishes: the game's activity resumes, if it is not in the background; the SDK
      // reports the dismissal just before or just after
      const resume = () => {
        if (lifecycle.state === "paused") onResume();
      };
      const dismissed = () => notify("AdMob", "interstitialAdDismissed", {});
      if (ads.resumeFirst) {
        resume();
        later(dismissed, 30);
      } else {
        dismissed();
        later(resume, 30);
      }
    } else {
      // presented over the app: no lifecycle change at all; the SDK reports once its animation has ended
      later(() => notify("AdMob", "interstitialAdDismissed", {}), iosDismissMs);
    }
  }

  // --- push messages -----------------------------------------------------------------------------------------
  const push = {
    permission: config.pushPermission ?? "prompt",
    answer: config.pushAnswer ?? "granted",
    prompts: 0,
    /** How long the parent takes to answer the system's prompt, in ms of the page's clock. */
    promptMs: config.pushPromptMs ?? 1500,
    token: `${platform}-fcm-token`,
  };
  /**
   * The system's notification prompt. iOS: an alert over the app, which resigns active and becomes active
   * again once it is answered, then the answer comes. Android 13 and newer: a dialog activity over the
   * game's, which pauses it; the answer comes, then the game's activity resumes.
   */
  function promptForPush(answer) {
    push.prompts++;
    if (android) onPause();
    else resignActive();
    later(() => {
      push.permission = push.answer;
      if (android) {
        answer();
        onResume();
      } else {
        becomeActive();
        answer();
      }
    }, push.promptMs);
  }
  /** A notification as the plugin hands it over: Android's tapped one carries only its data. */
  function notificationOf(message, tapped) {
    if (android && tapped) return { id: message.id ?? "m-1", data: { ...message.data } };
    return {
      id: message.id ?? "m-1",
      title: message.title ?? "",
      body: message.body ?? "",
      data: { ...message.data },
    };
  }
  if (config.launchNotification) {
    // the message whose notification launched the app, kept until the app listens for it
    retained.set("FirebaseMessaging/notificationActionPerformed", [
      { actionId: "tap", notification: notificationOf(config.launchNotification, true) },
    ]);
  }

  // --- the outside world ----------------------------------------------------------------------------------------
  const outside = { opened: [], shared: [], exited: false, orientationLocks: [], barsHidden: 0 };
  // a native web view hands "_system" links to the system (the browser or the store)
  window.open = (url) => {
    outside.opened.push(String(url));
    return {};
  };

  const preferences = new Map(Object.entries(config.preferences ?? {}));
  /** The answers of the store's reads, held back while the device is slow to answer them. */
  let heldReads = config.preferenceReadsHeld ? [] : null;

  // --- the plugins ----------------------------------------------------------------------------------------------
  const plugins = {
    Preferences: {
      configure: (_o, call) => call.resolve(),
      get: ({ key }, call) => {
        // a read answers with the value as it was when it was asked, however late the answer comes
        const value = preferences.has(key) ? preferences.get(key) : null;
        if (heldReads) heldReads.push(() => call.resolve({ value }));
        else call.resolve({ value });
      },
      set: ({ key, value }, call) => {
        preferences.set(key, String(value));
        call.resolve();
      },
      remove: ({ key }, call) => {
        preferences.delete(key);
        call.resolve();
      },
      keys: (_o, call) => call.resolve({ keys: [...preferences.keys()] }),
      clear: (_o, call) => {
        preferences.clear();
        call.resolve();
      },
    },
    Network: {
      getStatus: (_o, call) => call.resolve(networkStatus()),
    },
    App: {
      getInfo: (_o, call) =>
        call.resolve({ name: "Zelmora", id: "com.zelmora.numbers", build: "1", version: "1.0.0" }),
      getState: (_o, call) => call.resolve({ isActive: isActive() }),
      getLaunchUrl: (_o, call) => call.resolve(),
      exitApp: (_o, call) => {
        if (!android) {
          call.reject("not implemented", "UNIMPLEMENTED");
          return;
        }
        call.resolve();
        outside.exited = true;
      },
      minimizeApp: (_o, call) => (android ? call.resolve() : call.reject("not implemented", "UNIMPLEMENTED")),
    },
    Device: {
      getInfo: (_o, call) =>
        call.resolve(
          android
            ? {
                model: "Pixel 8",
                manufacturer: "Google",
                platform: "android",
                operatingSystem: "android",
                osVersion: "15",
                androidSDKVersion: 35,
                isVirtual: false,
                webViewVersion: "140.0",
              }
            : {
                model: "iPad14,1",
                manufacturer: "Apple",
                platform: "ios",
                operatingSystem: "ios",
                osVersion: "18.2",
                iOSVersion: 180200,
                isVirtual: false,
                webViewVersion: "18.2",
              },
        ),
      getId: (_o, call) => call.resolve({ identifier: "hardware-identifier" }),
    },
    Share: {
      canShare: (_o, call) => call.resolve({ value: true }),
      share: (options, call) => {
        outside.shared.push(options.text ?? "");
        call.resolve(android ? {} : { activityType: "com.apple.UIKit.activity.Message" });
      },
    },
    ScreenOrientation: {
      lock: ({ orientation }, call) => {
        outside.orientationLocks.push(orientation);
        call.resolve();
      },
      unlock: (_o, call) => call.resolve(),
      orientation: (_o, call) => call.resolve({ type: "landscape-primary" }),
    },
    SystemBars: {
      hide: (_o, call) => {
        outside.barsHidden++;
        call.resolve();
      },
      show: (_o, call) => call.resolve(),
      setStyle: (_o, call) => call.resolve(),
      setAnimation: (_o, call) => call.resolve(),
    },
    AdMob: {
      initialize: (options, call) => {
        ads.initializeOptions = options;
        call.resolve();
      },
      requestTrackingAuthorization: (_o, call) => call.resolve(),
      trackingAuthorizationStatus: (_o, call) => call.resolve({ status: "notDetermined" }),
      prepareInterstitial: (options, call) => {
        const unit = options.adId;
        const outcome = nextOf(ads.loads);
        ads.loadLog.push({ unit, outcome });
        later(() => {
          if (outcome === "fail") {
            notify("AdMob", "interstitialAdFailedToLoad", { code: 3, message: "No fill." });
            call.reject(android ? "No fill." : "Loading failed");
            return;
          }
          ads.prepared.set(unit, { unit });
          ads.lastPrepared = unit;
          if (android) {
            call.resolve({ adUnitId: unit });
            notify("AdMob", "interstitialAdLoaded", { adUnitId: unit });
          } else {
            notify("AdMob", "interstitialAdLoaded", { adUnitId: unit });
            call.resolve({ adUnitId: unit });
          }
        }, 40);
      },
      showInterstitial: (options, call) => {
        const unit = options.adId ?? ads.lastPrepared;
        if (!android && ads.showing !== null) {
          call.reject("An ad is already showing");
          return;
        }
        if (!ads.prepared.has(unit)) {
          if (android) {
            const message =
              "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.";
            call.reject(message);
            notify("AdMob", "interstitialAdFailedToLoad", { code: -1, message });
          } else {
            call.reject("Ad wasn't ready");
          }
          return;
        }
        const outcome = nextOf(ads.shows);
        ads.log.push({ unit, outcome });
        if (outcome === "fail") {
          // the SDK takes the show request, then reports that it could not present the advertisement
          if (!android) ads.showing = unit;
          call.resolve();
          later(() => {
            ads.showing = null;
            ads.prepared.delete(unit);
            notify("AdMob", "interstitialAdFailedToShow", { code: 1, message: "The ad can not be shown." });
          }, 30);
          return;
        }
        ads.showing = unit;
        if (android) {
          call.resolve();
          // the ad activity covers the game's: onPause, not onStop
          onPause();
          later(() => notify("AdMob", "interstitialAdShowed", {}), 10);
        } else {
          notify("AdMob", "interstitialAdShowed", {});
          call.resolve({});
        }
        if (ads.onScreenMs >= 0) later(() => closeAd(unit), ads.onScreenMs);
      },
    },
    FirebaseMessaging: {
      isSupported: (_o, call) => call.resolve({ isSupported: true }),
      checkPermissions: (_o, call) => call.resolve({ receive: push.permission }),
      requestPermissions: (_o, call) => {
        const answer = () => call.resolve({ receive: push.permission });
        // the system asks only once; Android before 13 grants without asking
        if (push.permission === "prompt") promptForPush(answer);
        else answer();
      },
      getToken: (_o, call) => call.resolve({ token: push.token }),
      deleteToken: (_o, call) => call.resolve(),
    },
  };

  // --- the launch ---------------------------------------------------------------------------------------------
  // The first "became active" (iOS) or onResume (Android, with the Network plugin's first report) comes
  // before the app listens, and is lost. Firebase hands over its token at every launch on iOS and at the
  // first on Android; the plugin keeps it until someone listens.
  notify("App", "appStateChange", { isActive: true });
  if (android) notify("Network", "networkStatusChange", networkStatus());
  const firstLaunch = Object.keys(config.preferences ?? {}).length === 0;
  if (!android || firstLaunch) notify("FirebaseMessaging", "tokenReceived", { token: push.token }, true);

  window.__nativeSim = {
    platform,
    calls,
    events,
    lost,
    unanswered,
    unsimulated,
    callOptions,
    ads,
    push,
    outside,
    preferences: () => Object.fromEntries(preferences),
    toBackground,
    toForeground,
    /** iOS: Control Center is pulled down over the app (`open`) or put away again. */
    controlCenter(open) {
      if (android) throw new Error("Control Center is iOS's");
      if (open) resignActive();
      else becomeActive();
    },
    /** The child closes the advertisement on screen. */
    closeAd: () => closeAd(ads.showing),
    /** The store answers the reads it has held back, and every later one at once. */
    answerPreferenceReads() {
      const answers = heldReads ?? [];
      heldReads = null;
      for (const answer of answers) answer();
    },
    /** The network goes away or comes back. */
    setNetwork(connected, connectionType = connected ? "wifi" : "none") {
      network.connected = connected;
      network.connectionType = connectionType;
      // Android's Network plugin monitors only while the game's activity is resumed
      if (!android || network.monitoring) notify("Network", "networkStatusChange", networkStatus());
    },
    /** A push message arrives while the app is in the foreground. */
    pushForeground(message) {
      notify(
        "FirebaseMessaging",
        "notificationReceived",
        { notification: notificationOf(message, false) },
        true,
      );
    },
    /** The user taps a push message's notification while the app runs in the background. */
    pushTapped(message) {
      toForeground();
      notify(
        "FirebaseMessaging",
        "notificationActionPerformed",
        { actionId: "tap", notification: notificationOf(message, true) },
        true,
      );
    },
    /** The system back button (Android). */
    back() {
      notify("App", "backButton", { canGoBack: false }, true);
    },
  };
})();
