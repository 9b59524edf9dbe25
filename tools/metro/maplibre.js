// The map parts the route map draws with (metro.config.js sends the app's imports of the package
// here). The package's index also loads its offline, location, snapshot and animation modules, and
// turf with them, none of which the app uses.
export { Camera } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/camera/Camera.js';
export { GeoJSONSource } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/sources/geojson-source/GeoJSONSource.js';
export { Layer } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/layer/Layer.js';
export { Map } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/map/Map.js';
export { Marker } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/annotations/marker/Marker.js';
export { RasterSource } from '../../node_modules/@maplibre/maplibre-react-native/lib/module/components/sources/raster-source/RasterSource.js';
