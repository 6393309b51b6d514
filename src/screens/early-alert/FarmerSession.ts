import { APIAdapter, isUnreadableSuccess, LocalStorage, Log } from '../../services';
import { failureText, farmerFromAnswer, isFarmer, mayHaveLanded, registerMessages } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import type { Farmer, RegistrationRecord } from './types';

const FARMER_KEY = 'farmer';

/**
 * The logged-in farmer, or null when nobody is logged in. A record that cannot be used (not JSON, not an
 * object, no text token, or a store that fails to read it) ends the session: it is removed and reads as none.
 */
export async function readFarmer(): Promise<Farmer | null> {
  let stored: unknown;
  try {
    stored = await LocalStorage.getItem(FARMER_KEY);
  } catch {
    stored = undefined;
  }
  if (stored === null) return null;
  if (isFarmer(stored)) return stored;
  Log.warn('Unusable farmer session removed');
  await clearFarmer();
  return null;
}

/** Stores the farmer record whole, as the server returned it. */
export async function saveFarmer(farmer: Farmer): Promise<void> {
  await LocalStorage.setItem(FARMER_KEY, farmer);
}

/** Ends the session. A store that fails to remove the key is logged, not raised. */
export async function clearFarmer(): Promise<void> {
  try {
    await LocalStorage.removeItem(FARMER_KEY);
  } catch {
    Log.warn('Could not remove the farmer record');
  }
}

/**
 * Runs a login or registration call and stores the farmer record of its answer. Resolves with null once
 * the record is written, else with the text to show: the one listed for the failure's code, or the
 * connection failure text (also for an answer without a usable record and for a failed write).
 */
export async function startSession(
  call: () => Promise<unknown>,
  messages: Readonly<Record<number, string>>,
): Promise<string | null> {
  let answer: unknown;
  try {
    answer = await call();
  } catch (failure) {
    return failureText(failure, messages);
  }
  const farmer = farmerFromAnswer(answer);
  if (!farmer) return EarlyAlertTexts.errorToConnect;
  try {
    await saveFarmer(farmer);
  } catch {
    Log.warn('Could not store the farmer session');
    return EarlyAlertTexts.errorToConnect;
  }
  return null;
}

/**
 * Opens the farmer's account and starts the session, as `startSession` does. A registration whose answer was
 * lost may have been stored, and its repeat (the farmer's, or the browser's own on a dropped connection, which
 * the app never sees) is refused because the number is taken: a number refused so is tried as a login with the
 * same number and password, and only a refused login says that the number is taken. A success whose answer could
 * not be read logs in at once.
 */
export async function registerFarmer(record: RegistrationRecord): Promise<string | null> {
  const { name, dateOfBirth, gender, region, phoneNumber, password } = record;
  return startSession(async () => {
    try {
      return await APIAdapter.registerFarmer(name, dateOfBirth, gender, region, phoneNumber, password);
    } catch (failure) {
      if (isUnreadableSuccess(failure) || APIAdapter.errorCode(failure) === 409) {
        return logInAfterRefusal(phoneNumber, password, failure);
      }
      throw failure;
    }
  }, registerMessages);
}

async function logInAfterRefusal(phoneNumber: string, password: string, refusal: unknown): Promise<unknown> {
  try {
    return await APIAdapter.loginFarmer(phoneNumber, password);
  } catch (failure) {
    // no answer to the login: the connection text (the next try logs in again); a refused login: what the
    // registration got (the number is taken, or the connection text for an answer that could not be read)
    throw mayHaveLanded(failure) ? failure : refusal;
  }
}
