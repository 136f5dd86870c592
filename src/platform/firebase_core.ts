/** Options of the Firebase project, all from build settings. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface FirebaseCore {
  /** Initialises the services; without options the platform's default configuration is used. */
  initialize(options?: FirebaseOptions): Promise<void>;
}
