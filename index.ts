// The app's entry: forces right-to-left layout and registers the root component.
import './src/shell/main';
