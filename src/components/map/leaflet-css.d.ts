// The web bundler takes the stylesheet as a side-effect import.
declare module 'leaflet/dist/leaflet.css';
