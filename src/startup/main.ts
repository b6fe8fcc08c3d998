import { device } from '../device/services';
import { forgetEarlyAnswers } from '../portal/earlyAnswers';
import { beginStartPageSignIn } from '../login/LoadingPage';
import { reportError, reported } from '../portal/errorReport';
import { getLogin } from '../session/TbLogin';
import { Constants, readySettingsRecord } from './Constants';
import { startFrame } from '../navigation/frames';
import { _messageHandler, listenToOpenedMessages } from './pushHandlers';
import { requireSettings, writeSettings } from './settingsPreferences';
import { ThemeChanger } from '../ui/ThemeChanger';

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The start-up: splash, reachability, push, the push token into the stored session,
 * the provider's settings into the preferences, then the app root. Every failure ends
 * on the offline page, whose retry runs this again from the first step.
 */
export async function main(): Promise<void> {
  startFrame({ kind: 'splash' });
  // The read of the stored session is what the sign-in request waits for longest (the session
  // database, on the web a worker and its engine, and the password's key), and it depends on
  // nothing: it is begun first, before the reachability check, and waited for in its place.
  // It only reads the device, so a launch without internet still contacts nothing.
  const sessionReading = getLogin();
  // Awaited below, where its failure ends the start-up; reported here, with its kind, also
  // when an earlier failure means it is never awaited.
  sessionReading.catch(reported({ where: 'start-up session read', otherwise: 'storage' }));
  try {
    const services = device();
    if (!(await services.reachability.hasConnection())) {
      startFrame({ kind: 'offline', serverFailure: false });
      return;
    }
    // The settings request and the opening of the preference store depend on nothing the
    // steps before them yield either: both are begun now and waited for in their place.
    const settingsFetch = Constants.getData();
    const preferencesOpening = services.preferences.open();
    settingsFetch.catch(reported({ where: 'start-up settings' }));
    preferencesOpening.catch(reported({ where: 'start-up preferences', otherwise: 'storage' }));

    await services.push.initialize().catch((error: unknown) => {
      reportError(error, { where: 'push start', otherwise: 'device' });
      throw error;
    });
    services.push.setBackgroundMessageHandler(_messageHandler);
    services.push.requestPermission().catch(reported({ where: 'push permission', otherwise: 'device' }));
    const pushToken = await services.push.getToken();

    const session = await sessionReading;
    // A record that already holds this token (or, without one, none) is not written again:
    // the write would change nothing, and the start page's read of the session waits for it.
    if (session.firebase_id !== pushToken) {
      session.firebase_id = pushToken;
      void session.save();
    }

    listenToOpenedMessages();

    // The settings record loads its schema now, while the answer is on its way.
    readySettingsRecord();
    const data = await settingsFetch;
    if (data === undefined) {
      startFrame({ kind: 'offline', serverFailure: true });
      return;
    }
    const settings = requireSettings(data);
    const prefs = await preferencesOpening;
    writeSettings(prefs, settings);
    // The app root's start page signs in again at once: its request leaves now, and the root
    // is drawn in the next task, while the portal answers. Drawn at once, it would hold the
    // request back for the whole first drawing, which runs before any promise goes on.
    beginStartPageSignIn(prefs);
    await nextTask();
    startFrame({ kind: 'app', prefs, themeChanger: new ThemeChanger() });
  } catch (error) {
    reportError(error, { where: 'start-up' });
    startFrame({ kind: 'offline', serverFailure: true });
  } finally {
    // The settings request the web page sent before the app ran belongs to this run alone.
    forgetEarlyAnswers();
  }
}
