// The OpenStreetMap place picker: search a place, tap the map, confirm.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapContainer, Marker, TileLayer, ZoomControl, useMap, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import DeleteIcon from '@mui/icons-material/Delete';
import SearchIcon from '@mui/icons-material/Search';
import { DEFAULT_CENTER, OSMMapController } from '../../controller/osm_map_controller';
import { tr } from '../../service/localization_service';
import { platform } from '../../platform/platform';
import { useController } from '../../platform/navigation/controllers';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { AccentButton } from '../profile_screen/profile_widgets';
import { Ltr, StoreText } from '../../widget/bidi_text';

/**
 * Leaflet builds the marker outside React, so the pin is given as an HTML string with the colour
 * written into it. The empty className replaces Leaflet's default one, which would draw a white
 * bordered box behind the pin.
 */
function pinIcon(color: string): L.DivIcon {
  return L.divIcon({
    className: '',
    iconSize: [40, 40],
    iconAnchor: [20, 20],
    html:
      `<svg data-testid="map-pin" width="40" height="40" viewBox="0 0 24 24"><path fill="${color}" ` +
      'd="M12 3a6 6 0 0 0-6 6c0 4.5 6 11.5 6 11.5S18 13.5 18 9a6 6 0 0 0-6-6zm0 8.2A2.2 2.2 0 1 1 12 6.8a2.2 2.2 0 0 1 0 4.4z"/></svg>',
  });
}

/** Follows the controller's camera and hands taps to it. */
const MapBridge = observer(function MapBridge({ controller }: { controller: OSMMapController }) {
  // useMap reads the map from MapContainer's context, so this component must stay a child of it.
  const map = useMap();
  const camera = controller.camera;
  // Moves the map when the controller supplies a different camera object. Panning by hand does not
  // change that object, so a redraw for another reason does not pull the map back.
  useEffect(() => {
    if (!camera) return;
    // A camera without a zoom keeps the current one: at zoom 16, a camera holding just a centre
    // moves there and stays at 16. Since ?? tests for null or undefined, a zoom of 0 would still
    // be applied.
    map.setView([camera.center.latitude, camera.center.longitude], camera.zoom ?? map.getZoom());
  }, [camera, map]);
  // Leaflet names its fields lat and lng; they are renamed here to the latitude and longitude the
  // controller uses.
  useMapEvents({ click: (event) => controller.tapMap({ latitude: event.latlng.lat, longitude: event.latlng.lng }) });
  return null;
});

/**
 * Shows the controller's selected place, whether it came from a tap or a search result. With
 * interactive off, the pin takes no clicks, so a tap on it reaches the map beneath and picks a
 * point there.
 */
const PickedMarker = observer(function PickedMarker({ controller }: { controller: OSMMapController }) {
  const roles = useRoles();
  const place = controller.selectedPlace;
  if (!place) return null;
  return <Marker position={[place.coordinates.latitude, place.coordinates.longitude]} icon={pinIcon(roles.accent)} interactive={false} />;
});

/**
 * Lies beside MapContainer in the tree, not inside it, so a click on a result does not also count
 * as a tap on the map. The zIndex lifts it above Leaflet's panes. Result keys include the index
 * because two results may share coordinates: the pairs 52.1/4.3 at positions 0 and 1 give
 * 0-52.1-4.3 and 1-52.1-4.3.
 */
const SearchCard = observer(function SearchCard({ controller }: { controller: OSMMapController }) {
  const roles = useRoles();
  return (
    <Paper
      sx={{
        position: 'absolute',
        top: 16,
        insetInlineStart: 16,
        insetInlineEnd: 16,
        zIndex: 1000,
        backgroundColor: roles.surface,
        color: roles.text,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, gap: 1 }}>
        <SearchIcon sx={{ color: roles.mutedText }} />
        <InputBase
          fullWidth
          value={controller.searchText}
          placeholder={tr('Search location...')}
          onChange={(event) => controller.setSearchText(event.target.value)}
          inputProps={{ 'aria-label': tr('Search location...') }}
          sx={{ py: 1.25, color: roles.text }}
        />
      </Box>
      {controller.searchResults.length > 0 && (
        <Box data-testid="search-results" sx={{ maxHeight: 260, overflowY: 'auto', borderTop: `1px solid ${roles.line}` }}>
          {controller.searchResults.map((result, index) => (
            <Box
              key={`${index}-${result.lat}-${result.lon}`}
              role="button"
              data-testid="search-result"
              onClick={() => controller.selectSearchResult(result)}
              sx={{ px: 2, py: 1.25, cursor: 'pointer', borderBottom: `1px solid ${roles.line}`, ...textStyle('body', roles) }}
            >
              {result.display_name}
            </Box>
          ))}
        </Box>
      )}
    </Paper>
  );
});

/**
 * Rounds the coordinates for display alone: 52.3702157 is shown as 52.37022, while the
 * controller's place keeps its full value. Ltr holds latitude before longitude in a right-to-left
 * language. Both buttons are present without a place too, so confirm() and clearAll() can be
 * called when nothing is selected.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: OSMMapController }) {
  const roles = useRoles();
  const place = controller.selectedPlace;
  return (
    <Box sx={{ flexShrink: 0, p: 2, backgroundColor: roles.surface, borderTop: `1px solid ${roles.line}` }}>
      <Box data-testid="picked-location" sx={{ mb: 1.5, ...textStyle('body', roles) }}>
        {place ? (
          <>
            <TranslatedText text="Picked Location:" style={textStyle('label', roles)} />
            <StoreText text={place.address} />
            <div style={{ color: roles.mutedText }}>
              <Ltr>
                ({place.coordinates.latitude.toFixed(5)}, {place.coordinates.longitude.toFixed(5)})
              </Ltr>
            </div>
          </>
        ) : (
          <TranslatedText text="No Location Picked" />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <AccentButton title="Confirm Location" height={48} onPress={() => controller.confirm()} />
        </Box>
        <IconButton aria-label={tr('Clear')} onClick={() => controller.clearAll()} sx={{ color: roles.danger }}>
          <DeleteIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * Gives the map the space left between the title and the bottom bar; minHeight 0 lets that area
 * shrink instead of pushing the bar out. Map and bar share no direct link: a tap changes the
 * controller, and the observers redraw from it.
 */
export const MapPickerPage = observer(function MapPickerPage() {
  const controller = useController(OSMMapController);
  // The tile source comes from the platform layer. Subdomains fill the {s} part of a tile URL, and
  // 'abc' stands for the three hosts a, b and c when the source names none.
  const tiles = platform().places.tiles;
  // Matters for the first render alone, because MapContainer reads center and zoom once, when it
  // creates the map. Later moves have to go through the controller's camera and MapBridge.
  const start = controller.selectedPlace?.coordinates ?? DEFAULT_CENTER;
  return (
    <PageScaffold title="PickUp Location" fill>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MapContainer
          center={[start.latitude, start.longitude]}
          zoom={13}
          zoomControl={false}
          style={{ position: 'absolute', inset: 0 }}
          data-testid="osm-map"
        >
          <ZoomControl position="bottomright" />
          <TileLayer url={tiles.url} attribution={tiles.attribution} subdomains={tiles.subdomains ?? 'abc'} />
          <MapBridge controller={controller} />
          <PickedMarker controller={controller} />
        </MapContainer>
        <SearchCard controller={controller} />
      </Box>
      <BottomBar controller={controller} />
    </PageScaffold>
  );
});
