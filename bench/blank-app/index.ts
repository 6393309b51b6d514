// The baseline of the benchmarks: the smallest Expo web app, built with the same toolchain as the real one.
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
