// On a phone the fonts come with the app.
export {};
