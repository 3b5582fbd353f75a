// Evaluated before every other module of the app: the moment the app's JavaScript starts to run.
performance.mark('orva:js-start');
