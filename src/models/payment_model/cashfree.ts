/*
 * Reads the Cashfree settings through the shared credential reader; fields and toJson are
 * inherited, and this class adds the record name for read errors and hides clientSecret from
 * inspection.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader } from '../reader_kit';
import { ClientCredentialSettings, readClientCredentials } from './method_settings';

/** Settings of the Cashfree payment method, the settings document "cashfree_settings". */
export class Cashfree extends ClientCredentialSettings {
  static fromJson(json: DocumentData): Cashfree {
    return new Cashfree(readClientCredentials(new JsonReader('Cashfree', json)));
  }
}

hideSecretsFromInspection(Cashfree, ['clientSecret']);
