// Shared set-up for the jsdom unit tests.
import '@angular/compiler';
