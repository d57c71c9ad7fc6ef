/** Which backend the data follows and which locations the router allows. */
export type SessionMode = 'loading' | 'onboarding' | 'guest' | 'live' | 'simulation';
