/// <reference types="vite/client" />

// A setting not declared below fails to compile instead of reading as `any`.
interface ViteTypeOptions {
  /**
   * Vite's types look only for the presence of this key, so its own type carries no meaning.
   * Without it, their ImportMetaEnv accepts any name through an index signature.
   */
  strictImportMetaEnv: unknown;
}

// The build settings the app reads (`.env.example` explains each). Every one is optional.
interface ImportMetaEnv {
  /**
   * Vite exposes custom settings to client code by the VITE_ prefix and writes their values into
   * the bundle at build time, so a change needs a new build.
   */
  readonly VITE_BACKEND?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_FUNCTIONS_REGION?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /**
   * A string like the other settings: the text "false" is not empty and therefore truthy, so a
   * plain truth test would not switch it off.
   */
  readonly VITE_FIREBASE_EMULATORS?: string;
  readonly VITE_LOCAL_DEMO_PASSWORD?: string;
  readonly VITE_LOCAL_TEST_PHONE_NUMBERS?: string;
  readonly VITE_MAIL_RELAY_URL?: string;
  readonly VITE_PAYMENT_BACKEND_URL?: string;
  readonly VITE_MARKETPLACE_WEBSITE?: string;
  readonly VITE_STRIPE_API?: string;
  readonly VITE_FLUTTERWAVE_API?: string;
  readonly VITE_MERCADOPAGO_API?: string;
  readonly VITE_INSTAMOJO_API?: string;
  readonly VITE_CASHFREE_API?: string;
  readonly VITE_CASHFREE_SANDBOX_API?: string;
  readonly VITE_CASHFREE_RETURN_URL?: string;
  readonly VITE_PAYMONGO_API?: string;
  readonly VITE_MIDTRANS_API?: string;
  readonly VITE_MIDTRANS_SANDBOX_API?: string;
  readonly VITE_MIDTRANS_FINISH_URL?: string;
  readonly VITE_PAYSTACK_API?: string;
  readonly VITE_PAYSTACK_STANDARD?: string;
  readonly VITE_PAYFAST_HOST?: string;
  readonly VITE_PAYFAST_SANDBOX_HOST?: string;
  readonly VITE_ORANGE_MONEY_API?: string;
  readonly VITE_XENDIT_API?: string;
  readonly VITE_MTN_MOMO_API?: string;
  readonly VITE_MTN_MOMO_SANDBOX_API?: string;
  readonly VITE_PHONEPE_API?: string;
  readonly VITE_PHONEPE_SANDBOX_API?: string;
  readonly VITE_PHONEPE_APP_SCHEMA?: string;
}

/**
 * Merges with Vite's global ImportMeta because this file has no top-level import or export; adding
 * one would make these interfaces local to the module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
