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
  /** Each call's options, for the tests that look at what was asked. */
  const callOptions = [];

  // --- the bridge -------------------------------------------------------------------------------------------
  const later = (task, ms = 0) => setTimeout(task, ms);
  const send = (result) => {
    // native answers on a later turn, through Capacitor.fromNative
    later(() => window.Capacitor.fromNative(result));
  };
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
      }
      return;
    }
    for (const callbackId of ids) {
      send({
        callbackId,
        pluginId: plugin,
        methodName: "addListener",
        success: true,
        data: data ?? {},
        save: true,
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
      resolve: (data) => send({ callbackId, pluginId, methodName, success: true, data: data ?? {} }),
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
    const plugin = plugins[pluginId];
    const method = plugin?.[methodName];
    if (!method) {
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
  const lifecycle = {
    foreground: true,
    /** The activity is paused (Android) or the app is not active (iOS), without leaving the foreground. */
    covered: false,
  };
  /** Android: onPause then onStop; iOS: willResignActive then didEnterBackground. */
  function toBackground() {
    if (!lifecycle.foreground) return;
    lifecycle.foreground = false;
    if (android) {
      if (!lifecycle.covered) notify("App", "pause", {});
      notify("App", "appStateChange", { isActive: false });
    } else {
      notify("App", "appStateChange", { isActive: false });
      notify("App", "pause", {});
    }
    lifecycle.covered = false;
  }
  /** Android: onResume (appStateChange, then resume); iOS: willEnterForeground then didBecomeActive. */
  function toForeground() {
    if (lifecycle.foreground) return;
    lifecycle.foreground = true;
    if (android) {
      notify("App", "appStateChange", { isActive: true });
      notify("App", "resume", {});
    } else {
      notify("App", "resume", {});
      notify("App", "appStateChange", { isActive: true });
    }
  }

  // --- advertisements -----------------------------------------------------------------------------------------
  const ads = {
    /** Outcomes of the loads, in the order asked: "ok" or "fail"; later loads succeed. */
    loads: [...(config.adLoads ?? [])],
    /** Outcomes of the shows that reach a prepared ad: "ok" or "fail"; later shows succeed. */
    shows: [...(config.adShows ?? [])],
    /** How long a shown advertisement stays before the child closes it, in ms. */
    onScreenMs: config.adOnScreenMs ?? 100,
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

  function closeAd(unit) {
    if (ads.showing !== unit) return;
    ads.showing = null;
    ads.prepared.delete(unit);
    if (android) {
      // the translucent ad activity finishes: the game's activity resumes; the SDK reports the dismissal
      const resume = () => {
        lifecycle.covered = false;
        notify("App", "appStateChange", { isActive: true });
        notify("App", "resume", {});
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
      // presented over the app: no lifecycle change at all
      notify("AdMob", "interstitialAdDismissed", {});
    }
  }

  // --- push messages -----------------------------------------------------------------------------------------
  const push = {
    permission: config.pushPermission ?? "prompt",
    answer: config.pushAnswer ?? "granted",
    prompts: 0,
    token: `${platform}-fcm-token`,
  };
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

  const network = { connected: true, connectionType: "wifi" };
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
      getStatus: (_o, call) => call.resolve({ ...network }),
    },
    App: {
      getInfo: (_o, call) =>
        call.resolve({ name: "Zelmora", id: "com.zelmora.numbers", build: "1", version: "1.0.0" }),
      getState: (_o, call) => call.resolve({ isActive: lifecycle.foreground && !lifecycle.covered }),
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
          lifecycle.covered = true;
          notify("App", "pause", {});
          later(() => notify("AdMob", "interstitialAdShowed", {}), 10);
        } else {
          notify("AdMob", "interstitialAdShowed", {});
          call.resolve();
        }
        if (ads.onScreenMs >= 0) later(() => closeAd(unit), ads.onScreenMs);
      },
    },
    FirebaseMessaging: {
      isSupported: (_o, call) => call.resolve({ isSupported: true }),
      checkPermissions: (_o, call) => call.resolve({ receive: push.permission }),
      requestPermissions: (_o, call) => {
        if (push.permission === "prompt") {
          push.prompts++;
          push.permission = push.answer;
        }
        call.resolve({ receive: push.permission });
      },
      getToken: (_o, call) => call.resolve({ token: push.token }),
      deleteToken: (_o, call) => call.resolve(),
    },
  };

  window.__nativeSim = {
    platform,
    calls,
    events,
    callOptions,
    ads,
    push,
    outside,
    preferences: () => Object.fromEntries(preferences),
    toBackground,
    toForeground,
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
      notify("Network", "networkStatusChange", { ...network });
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
