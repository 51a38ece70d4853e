/*
 * Starts the app, with the zod setup imported first so that it runs before startApp's modules.
 */
import "@/app/zodSetup";
import { startApp } from "@/app/startApp";

void startApp();
