/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Logger } from '../../frame/logger.service';
import { DrawingRegion } from '../../models/program-region';
import { CustomerService } from '../../services/customer.service';
import { buildDrawingRegions, withLegend } from './program-regions';

/**
 * The provider's service areas as polygons on the surrounding map, with a legend of the named
 * ones. The host page moves the legend box into the map's controls.
 */
@Component({
  selector: 'map-program-regions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map-program-regions.component.html',
  styleUrl: './map-program-regions.component.scss',
})
export class MapProgramRegionsComponent implements OnInit {
  private readonly customerService = inject(CustomerService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The legend box, for the host page to place among the map's controls. */
  @ViewChild('legend', { static: true }) legend!: ElementRef<HTMLElement>;

  regions: DrawingRegion[] = [];
  /** The map wrapper types `paths` narrower than the platform, which takes a list of literal paths. */
  readonly pathsOf = (region: DrawingRegion) => region.vertices as unknown as google.maps.LatLngLiteral[];
  regionsWithLegend: DrawingRegion[] = [];

  ngOnInit(): void {
    // Regions can change on the server between two visits, so they are fetched on every creation.
    this.customerService.fetchProgramRegions().subscribe({
      next: (reply) => {
        this.regions = buildDrawingRegions(reply);
        this.regionsWithLegend = withLegend(this.regions);
        this.changeDetector.markForCheck();
      },
      // The map stays usable without its regions; the rider is not told.
      error: (error) => this.logger.warn('Failed to load the display regions.', error),
    });
  }
}
