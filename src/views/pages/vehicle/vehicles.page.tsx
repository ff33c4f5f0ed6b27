/*
 * Lists the driver's vehicles from a VehiclesViewModel, which holds the list, the busy flag and
 * the refresh controller. Pulling to refresh goes back to the model's fetchVehicles, and a long
 * press on an item passes that vehicle to makeVehicleCurrent. The button for a new vehicle sits in
 * the bottom bar, outside the scrolling list, so it stays in reach with a long list and with an
 * empty one.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { tr } from '@/services/i18n.service';
import { useViewModel } from '@/view_models/use_view_model';
import { VehiclesViewModel } from '@/view_models/vehicles.view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomListView } from '@/widgets/custom_list_view';
import { VehicleListItem } from '@/widgets/list_items/vehicle.list_item';
import { EmptyState } from '@/widgets/states/empty_state';

/**
 * BASE_URL is Vite's base path and ends in a slash, so none is added here. With a base of /app/
 * the result is /app/assets/images/no-vehicle.png; a fixed /assets path would fail when the app is
 * served from a subfolder.
 */
const NO_VEHICLE = `${import.meta.env.BASE_URL}assets/images/no-vehicle.png`;

/** The driver's vehicles; a long press makes another one the active one, "New Vehicle" adds one. */
export function VehiclesPage() {
  const model = useViewModel(() => new VehiclesViewModel());
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Vehicles')}
      body={
        <Box data-testid="vehicles-page" sx={{ height: '100%' }}>
          <CustomListView
            dataSet={model.vehicles}
            isLoading={model.isBusy}
            padding="20px"
            canRefresh
            refreshController={model.refreshController}
            onRefresh={() => model.fetchVehicles()}
            emptyWidget={
              <Box sx={{ p: '20px' }}>
                <EmptyState
                  imageUrl={NO_VEHICLE}
                  title={tr('No Vehicles')}
                  description={tr('You have not added any vehicles yet')}
                />
              </Box>
            }
            itemBuilder={(vehicle) => (
              <VehicleListItem vehicle={vehicle} onLongPress={() => void model.makeVehicleCurrent(vehicle)} />
            )}
          />
        </Box>
      }
      bottomNavigationBar={
        <Paper elevation={6} square sx={{ px: '12px', py: '20px' }}>
          <CustomButton fullWidth title={tr('New Vehicle')} onPressed={() => void model.newVehicleCreate()} />
        </Paper>
      }
    />
  );
}
