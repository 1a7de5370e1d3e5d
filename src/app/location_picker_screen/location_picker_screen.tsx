// The Google place picker: the map (the point follows its centre), a back button and a search
// bar above it, and the address of the point with "Confirm Location" below.
import { useEffect, useRef } from 'react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SearchIcon from '@mui/icons-material/Search';
import { Constant } from '../../constant/constant';
import { LocationController, PICKED_ZOOM } from '../../controller/location_controller';
import { LocalizationService, tr } from '../../service/localization_service';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { TranslatedText } from '../../widget/translated_text';
import { AccentButton } from '../profile_screen/profile_widgets';

/** Draws the map once a first point is known, and hands its events to the controller. */
function MapSurface({ controller }: { controller: LocationController }) {
  // Leaves the inside of this element to the map view; React renders it without children, so
  // redraws never touch what the view puts there.
  const element = useRef<HTMLDivElement>(null);
  // Runs once for a given controller. The component is not an observer, so a new point neither
  // redraws it nor builds a second map; later points reach the view through the autorun below.
  useEffect(() => {
    // Kept for two uses: the map's first centre, and the comparison after loading that tells
    // whether the point changed meanwhile.
    const start = controller.selectedLocation;
    // Without a point no map is made, and a later point would not start this effect again, since
    // it depends on the controller alone. MapArea therefore has to mount this component after the
    // first point exists.
    if (!element.current || !start) return;
    // Shared between the cleanup and the pending createMap promise, because the screen can be left
    // before the map has loaded.
    let disposed = false;
    let stopMarker: (() => void) | undefined;
    const events = {
      cameraMoved: (target: { latitude: number; longitude: number }) => controller.onMapMoved(target),
      cameraIdle: () => controller.onCameraIdle(),
      tapped: (point: { latitude: number; longitude: number }) => controller.onMapTapped(point),
      markerTapped: () => controller.onMarkerTapped(),
    };
    // Creation is asynchronous, so the view is handed to the controller in the continuation. A
    // failure is logged and leaves the area blank, while the controls around it stay usable.
    platform()
      .googleMap.createMap(element.current, { apiKey: Constant.mapsApiKey ?? '', center: start, zoom: PICKED_ZOOM }, events)
      .then((view) => {
        // The cleanup has already run by now and found no view to dispose of, so this late one
        // must be released here. Returning also keeps it out of the controller and starts no
        // autorun.
        if (disposed) return view.dispose();
        controller.setMapController(view);
        // A point chosen while the map was loading (a search) is where the map opens.
        const now = controller.selectedLocation;
        // Compares by reference, not by coordinates: the same object means nothing was chosen
        // while loading, and the camera stays where createMap opened it. A different object moves
        // the camera even if its numbers are equal.
        if (now && now !== start) view.animateCamera(now, PICKED_ZOOM);
        // An autorun runs at once and then after each change of selectedLocation, so the first
        // marker needs no call of its own. If the point becomes undefined, the marker stays at its
        // last place.
        stopMarker = autorun(() => {
          const point = controller.selectedLocation;
          if (point) view.setMarker(point);
        });
      })
      .catch((error: unknown) => console.debug('The map could not be drawn', error));
    // The order matters. The flag covers a map still loading; the marker autorun stops before the
    // view goes, so it cannot call setMarker on a disposed view; and the view is disposed of
    // before the controller's reference to it is cleared, because it is reached through that
    // reference.
    return () => {
      disposed = true;
      stopMarker?.();
      controller.mapController?.dispose();
      controller.setMapController(undefined);
    };
  }, [controller]);
  // Fills the nearest positioned ancestor, which is the screen's outer Box with position relative;
  // without that the map would have no size of its own.
  return <div ref={element} data-testid="google-map" style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * Observes selectedLocation to swap the spinner for the map as soon as a first point arrives. If
 * the point were cleared again, MapSurface would unmount and its cleanup would dispose of the
 * view.
 */
const MapArea = observer(function MapArea({ controller }: { controller: LocationController }) {
  const roles = useRoles();
  if (!controller.selectedLocation) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: roles.background,
        }}
      >
        <CircularProgress aria-label={tr('Loading')} sx={{ color: roles.accent }} />
      </Box>
    );
  }
  return <MapSurface controller={controller} />;
});

/**
 * Sits at the same top offset as the back button and search bar but with zIndex 1100 against their
 * 1000, so it covers them while open. Typed text goes to the controller and comes back as
 * searchText and suggestions; no text is kept here.
 */
const SearchOverlay = observer(function SearchOverlay({ controller }: { controller: LocationController }) {
  const roles = useRoles();
  // Rendering nothing while closed also means the input is mounted anew at each opening, which is
  // what makes autoFocus work every time.
  if (!controller.searchOpen) return null;
  return (
    <Paper
      data-testid="place-search"
      sx={{
        position: 'absolute',
        top: 60,
        insetInlineStart: 16,
        insetInlineEnd: 16,
        zIndex: 1100,
        backgroundColor: roles.surface,
        color: roles.text,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, gap: 1 }}>
        <SearchIcon sx={{ color: roles.mutedText }} />
        <InputBase
          autoFocus
          fullWidth
          value={controller.searchText}
          placeholder={tr('Search')}
          onChange={(event) => controller.setSearchText(event.target.value)}
          inputProps={{ 'aria-label': tr('Search') }}
          sx={{ py: 1.25, color: roles.text }}
        />
        <IconButton aria-label={tr('Close')} onClick={() => controller.closeSearch()} sx={{ color: roles.mutedText }}>
          <CloseIcon />
        </IconButton>
      </Box>
      {controller.suggestions.length > 0 && (
        <Box sx={{ maxHeight: 300, overflowY: 'auto', borderTop: `1px solid ${roles.line}` }}>
          {controller.suggestions.map((suggestion) => (
            <Box
              key={suggestion.placeId}
              role="button"
              data-testid="place-suggestion"
              onClick={() => void controller.selectSuggestion(suggestion)}
              sx={{ px: 2, py: 1.25, cursor: 'pointer', borderBottom: `1px solid ${roles.line}`, ...textStyle('body', roles) }}
            >
              {suggestion.description}
            </Box>
          ))}
        </Box>
      )}
    </Paper>
  );
});

/**
 * Redraws when the controller's currentAddress changes, which lets the address follow the point
 * without a link to the map component.
 */
const AddressPanel = observer(function AddressPanel({ controller }: { controller: LocationController }) {
  const roles = useRoles();
  return (
    <Paper
      sx={{
        position: 'absolute',
        bottom: 100,
        insetInlineStart: 20,
        insetInlineEnd: 20,
        zIndex: 1000,
        p: 2,
        backgroundColor: roles.surface,
        color: roles.text,
      }}
    >
      <Box data-testid="current-address" sx={{ textAlign: 'center', mb: 1.5, ...textStyle('body', roles) }}>
        <TranslatedText text={controller.currentAddress} />
      </Box>
      <AccentButton title="Confirm Location" height={48} onPress={() => void controller.confirmLocation()} />
    </Paper>
  );
});

/**
 * Stacks absolutely placed layers in one relative Box: the map at the bottom, the controls at
 * zIndex 1000 and the search overlay at 1100. The insetInline offsets swap sides in a
 * right-to-left layout, but an icon does not turn by itself, hence the scaleX(-1) on the back
 * arrow.
 */
export const LocationPickerScreen = observer(function LocationPickerScreen() {
  // One controller is passed to all the layers, so a map event, a chosen suggestion and the
  // confirm button act on the same state.
  const controller = useController(LocationController);
  const roles = useRoles();
  // Shared by the back and my-location buttons. The hover colour is set because IconButton's own
  // hover background is nearly transparent and would let the map show through.
  const round = {
    backgroundColor: roles.surface,
    color: roles.text,
    boxShadow: `0 1px 4px ${roles.shadow}`,
    '&:hover': { backgroundColor: roles.surfaceRaised },
  };
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: '100%', height: '100%', overflow: 'hidden', backgroundColor: roles.background }}>
      <MapArea controller={controller} />
      <Box sx={{ position: 'absolute', top: 60, insetInlineStart: 16, insetInlineEnd: 16, zIndex: 1000 }}>
        <IconButton aria-label={tr('Back')} onClick={() => Nav.pop()} sx={round}>
          <ArrowBackIcon sx={{ transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Paper
          role="button"
          data-testid="search-bar"
          onClick={() => controller.openSearch()}
          sx={{
            mt: '20px',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1.25,
            cursor: 'text',
            backgroundColor: roles.surface,
            color: roles.mutedText,
          }}
        >
          <SearchIcon />
          <TranslatedText text="Search place..." />
        </Paper>
      </Box>
      <SearchOverlay controller={controller} />
      <IconButton
        aria-label={tr('My location')}
        onClick={() => void controller.getCurrentLocation()}
        sx={{ ...round, position: 'absolute', bottom: 240, insetInlineEnd: 20, zIndex: 1000 }}
      >
        <MyLocationIcon />
      </IconButton>
      <AddressPanel controller={controller} />
    </Box>
  );
});
