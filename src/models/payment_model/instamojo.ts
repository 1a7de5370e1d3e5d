/*
 * Reads the Instamojo settings through the shared credential reader; fields and toJson are
 * inherited, so a change to the stored keys belongs in method_settings and not here.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader } from '../reader_kit';
import { ClientCredentialSettings, readClientCredentials } from './method_settings';

/** Settings of the Instamojo payment method, the settings document "instamojo_settings". */
export class Instamojo extends ClientCredentialSettings {
  static fromJson(json: DocumentData): Instamojo {
    return new Instamojo(readClientCredentials(new JsonReader('Instamojo', json)));
  }
}

hideSecretsFromInspection(Instamojo, ['clientSecret']);
