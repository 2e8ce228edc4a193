// Sign-in, registration, recovery and the password and phone changes: screens only.
export {};
