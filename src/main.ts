import { bootApp } from "./composition/bootApp.ts";

// the game's page: the composition root picks the platform's adapters and starts the app
void bootApp();
